import { Device } from '@capacitor/device';
import type { LocaleSource } from '../types';

/** Android, iOS: the phone's language and region, e.g. "ko-KR". */
export const nativeLocaleSource: LocaleSource = {
  /** Android, iOS. */
  async deviceLocale() {
    const { value } = await Device.getLanguageTag();
    return value;
  },
};
