/**
 * UI primitives every screen is built with.
 *
 *   <AppHost root={<FirstScreen />} />             phone column + navigation stack + snackbars + toasts
 *   useScreenSize() / getScreenSize() -> { W, H }  or in styles: calc(0.38 * var(--W))
 *   <LazyIndexedStack index={i} pages={[...]} />   a page is built when first shown, then kept with its state
 *   <IndexedStack index={i} pages={[...]} />       every page built at once and rebuilt at every build
 *   <HeartButton icon={...} onTap={async (liked) => newLiked} />   burst on turning liked, 200 ms guard
 *   <ScrollingText text="..." velocity={50} gap={0} style={...} />
 *   showToast({ message, length: 'short' | 'long', background, color, fontSize })
 *   showSnackbar({ title, message, onTap })        3 s, floating at the bottom (above bars given to useSnackbarClearance)
 *   const loader = showDialog(<CommonLoader />); loader.close();    closes only that dialog, only if shown
 *   showSheet((sheet) => <Choices onPick={(choice) => sheet.close(choice)} />, { height: 'calc(0.6 * var(--H))' })
 *   const pager = new PageScroller(0); <PagedView scroller={pager} pages={[...]} />; pager.animateToPage(1, ...)
 *   useFrameTicker((elapsedMs) => ...) / startFrameTicker(...)    stops on unmount / with its stop function
 *   <WindowedList count={n} rowPx={0.07 * H} renderRow={(i, place) => <li {...place}>...</li>} />
 *                                                  draws only the rows near its scroller's view
 */
export { AppHost } from './app_host';
export { type DialogOptions, type OverlayContent, type SheetOptions, showDialog, showSheet } from './dialog';
export { type FrameCallback, startFrameTicker, useFrameTicker } from './frame_ticker';
export {
  DEFAULT_BUBBLE_COLORS,
  DEFAULT_CIRCLE_COLORS,
  FilledHeartIcon,
  HEART_GUARD_MS,
  HeartButton,
  type HeartButtonProps,
} from './heart_button';
export { IndexedStack, type IndexedStackProps, LazyIndexedStack, usePageShown } from './indexed_stack';
export { type Curve, curves, type PageAnimation, PagedView, type PagedViewProps, PageScroller } from './page_scroller';
export { getScreenSize, MAX_COLUMN_WIDTH, PhoneColumn, type ScreenSize, useScreenSize } from './screen_size';
export { ScrollingText, type ScrollingTextProps } from './scrolling_text';
export {
  clearSnackbars,
  SNACKBAR_MS,
  SnackbarHost,
  type SnackbarRequest,
  showSnackbar,
  THEME_ICON_COLOR,
  useSnackbarClearance,
} from './snackbar';
export { clearToasts, showToast, TOAST_MS, ToastHost, type ToastLength, type ToastRequest } from './toast';
export { type RowPlace, WindowedList, type WindowedListProps } from './windowed_list';
