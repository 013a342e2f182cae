/**
 * The React Native test environment with Tokyo (UTC+9) as the process's local time zone, so that a UTC
 * date late in the day falls on another local day. The zone in force before is put back at the end.
 */
import { TestEnvironment } from 'jest-environment-node';

export default class EnvironnementTokyo extends TestEnvironment {
  customExportConditions = ['require', 'react-native'];

  private fuseauPrecedent: string | undefined;

  async setup(): Promise<void> {
    this.fuseauPrecedent = process.env.TZ;
    process.env.TZ = 'Asia/Tokyo';
    await super.setup();
  }

  async teardown(): Promise<void> {
    if (this.fuseauPrecedent === undefined) {
      delete process.env.TZ;
    } else {
      process.env.TZ = this.fuseauPrecedent;
    }
    await super.teardown();
  }
}
