import { find, registryNavigation, useBackHandler } from '../../platform/state';
import { PlaceholderPage } from '../src/common_widgets/placeholderpage';
import { NavigationController } from '../src/features/navigation/navigationcontroller';

/** The sound-effects page; until it is built it hands back the effects chosen before. */
export function AddSoundEffeects() {
  const close = () => registryNavigation.back(find(NavigationController)?.effectSongsList ?? []);
  useBackHandler(close);
  return <PlaceholderPage name="Sounds Effects" onBack={close} />;
}
