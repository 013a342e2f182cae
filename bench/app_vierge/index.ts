/*
 * Entry point that mounts the blank comparison app as the root component.
 */
import { registerRootComponent } from 'expo';

import { AppVierge } from './app_vierge';

registerRootComponent(AppVierge);
