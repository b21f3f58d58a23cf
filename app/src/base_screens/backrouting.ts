import { isFromExploreMore, setIsFromExploreMore } from '../features/playlist_screen/isfromexploremore';
import { homeBackRoutes, storyBackRoutes } from './backroutes';
import { cameFromFlags, categoryPageOfFlag } from './camefromflags';
import { homebaseController, navigateCOntroller } from './handles';

function report(error: unknown): void {
  console.error('Switching the page on back failed:', error);
}

function showHome(page: number): void {
  homebaseController().navigateAroundHome(page).catch(report);
}

function showStory(page: number): void {
  homebaseController().navigateAroundStory(page).catch(report);
}

/**
 * One press of the system back inside the tab shell: collapses the full player,
 * or shows the parent of the page on the selected tab, or does nothing. Flags
 * are cleared before the switch starts, so a second quick press sees them cleared.
 */
export function routeSystemBack(currenttab: number, rebuild: () => void): void {
  const player = navigateCOntroller();
  if (player.isExpanded) {
    console.log('PLAYER IS EXPANDED');
    player.setExpanded(false);
    rebuild();
    console.log('PLAYER IS NOT EXPANDED');
    return;
  }
  if (currenttab === 0) routeHomeBack(rebuild);
  else if (currenttab === 1) routeStoryBack(rebuild);
}

function routeHomeBack(rebuild: () => void): void {
  const route = homeBackRoutes.get(homebaseController().homeIndex);
  if (!route) return;
  if (route.fromExploreMore !== undefined && isFromExploreMore) {
    setIsFromExploreMore(false);
    rebuild();
    console.log(route.fromExploreMore);
    showHome(18);
    return;
  }
  if (route.line !== null) console.log(route.line);
  if (route.target !== null) showHome(route.target);
}

function routeStoryBack(rebuild: () => void): void {
  const route = storyBackRoutes.get(homebaseController().storyIndex);
  if (!route) return;
  for (const [flag, line] of route.cameFrom) {
    if (!cameFromFlags[flag]) continue;
    cameFromFlags[flag] = false;
    rebuild();
    console.log(line);
    showStory(categoryPageOfFlag[flag]);
    return;
  }
  if (route.line !== null) console.log(route.line);
  if (route.target !== null) showStory(route.target);
}
