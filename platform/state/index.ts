/**
 * The app-wide controller registry and the navigation stack.
 *
 * Controllers:
 *   class LoginController extends Controller { ... onInit() { ... } onClose() { ... } }
 *   const login = put(new LoginController());     // the registered one wins; a dropped offer never starts
 *   const login = findOrPut(LoginController);     // get or create
 *   const login = useController(LoginController); // in an observer view: obtained at mount, rebuilds on update()
 *   export const homebaseController = handle(HomebaseController); // homebaseController().navigateAroundHome(1)
 * A controller belongs to the page on top of the stack when it is first registered.
 *
 * Pages (a screen is an element or a component without props):
 *   registryNavigation.push / replace / clearAndShow / back  - its pages close their controllers on leaving;
 *     replace does nothing when the top full page shows the same screen and was opened here.
 *   plainNavigator.push / replace / clearAndShow / pop        - controllers of its pages last for the process.
 *   options: { transition: 'default' | 'fade' | 'none', closeAfterTransition: true }
 *   Dialogs and sheets are pages too: see showDialog / showSheet in platform/ui.
 *
 * Back: mount <NavigatorHost root={<FirstScreen />} /> once. The browser's back goes to the top page:
 *   useBackHandler(() => ...) inside a page takes it over; otherwise a dialog or sheet closes, a page
 *   with a page below pops itself and a page alone stays.
 */
export { Controller } from './controller';
export {
  addBackHandler,
  dispatchBack,
  getPageStack,
  type NavigationOptions,
  type OverlayHandle,
  openOverlay,
  type PageInfo,
  plainNavigator,
  registryNavigation,
  type Screen,
} from './navigation';
export { NavigatorHost, type NavigatorHostProps, useBackHandler, usePageId } from './navigator_host';
export {
  type ControllerClass,
  find,
  findOrPut,
  handle,
  isRegistered,
  type MakeableControllerClass,
  put,
  remove,
} from './registry';
export { type OpenedBy, type PageKind, ROOT_PAGE_ID, type Transition } from './stack';
export { useController } from './use_controller';
