import { Device } from '@capacitor/device';
import { translated } from '../platformError';
import { capacitorPluginError } from '../shared/pluginErrors';
import type { LocaleSource } from '../types';

/** Android, iOS: the phone's language and region, e.g. "ko-KR". */
export const nativeLocaleSource: LocaleSource = {
  /** Android, iOS. */
  async deviceLocale() {
    const { value } = await translated(() => Device.getLanguageTag(), capacitorPluginError);
    return value;
  },
};
