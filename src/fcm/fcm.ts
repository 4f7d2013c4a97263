import { log } from '../utils/log';

/** Push messaging and the device registration, set up once during start-up. */
export class FCM {
  static async initServerAndFCM(): Promise<void> {
    log('QQQ: initFCM');
  }
}
