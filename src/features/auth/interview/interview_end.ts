import type { NavigationNotifier } from '../../../common/navigation/navigation_notifier';
import type { BiometricsProvider } from '../../../common/providers/biometrics_provider';

/** The interview ends in the PIN set-up, or in the tabs when a PIN is already stored. */
export async function endInterview(
  biometrics: Pick<BiometricsProvider, 'getPin'>,
  navigation: Pick<NavigationNotifier, 'biometrics' | 'auth'>,
): Promise<void> {
  const pin = await biometrics.getPin();
  if (pin === null || pin === '') await navigation.biometrics();
  else navigation.auth();
}
