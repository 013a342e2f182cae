/*
 * Gives navigation no linking options on the device.
 */
import type { LinkingOptions } from '@react-navigation/native';

import type { ParamsEcrans } from '../coquille/navigation';

export const liensPages: LinkingOptions<ParamsEcrans> | undefined = undefined;
