/*
 * Registers the app's top component with Expo as its root.
 */
import { registerRootComponent } from 'expo';

import { MirzoClientApp } from './src/app';

registerRootComponent(MirzoClientApp);
