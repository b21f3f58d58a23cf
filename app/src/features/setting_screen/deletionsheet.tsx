/*
 * Asks for confirmation in a bottom sheet before the account is removed. `showSheet` passes the
 * sheet's own handle to the component, so the close icon, "Cancel" and "Delete" all close that
 * same sheet. Only "Delete" also calls the controller, which reports the outcome itself once the
 * sheet is gone.
 */
import type { OverlayHandle } from '../../../../platform/state';
import { type SheetOptions, showSheet } from '../../../../platform/ui';
import { CustomTextStyles } from '../../constants/custom_text_styles';
import type { SettingController } from './settingcontroller';
import './settingscreen.css';

/**
 * A length as a share of the `--W` CSS variable: `W(0.04)` gives `calc(0.04 * var(--W))`.
 */
const W = (fraction: number) => `calc(${fraction} * var(--W))`;

export const deletionSheetOptions: SheetOptions = {
  height: 'calc(0.2 * var(--H))',
  background: '#252525',
  label: 'Delete account',
};

interface DeletionSheetProps {
  sheet: OverlayHandle;
  controller: SettingController;
}

/** The question before an account is deleted, with "Delete" and "Cancel". */
export function DeletionSheet({ sheet, controller }: DeletionSheetProps) {
  const remove = () => {
    // Not awaited, so the sheet closes in the same click while the deletion is still running. The
    // controller turns a refused cloud update or account deletion into a snackbar; this catch
    // takes a rejection from its later steps, such as opening the preferences.
    controller.deleteAccount().catch((error: unknown) => console.error('Deleting the account failed:', error));
    sheet.close();
  };
  return (
    <div className="qv-deletion-sheet">
      <div className="qv-deletion-question-row">
        <p className="qv-deletion-question" style={CustomTextStyles.contentstyle(W(0.04))}>
          Are you sure you want to delete your account?
        </p>
        <button type="button" className="qv-deletion-close" aria-label="Close" onClick={() => sheet.close()}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
          </svg>
        </button>
      </div>
      <div className="qv-deletion-choices">
        <button
          type="button"
          className="qv-deletion-choice qv-deletion-delete"
          style={CustomTextStyles.deleteaccounttextstyle(W(0.045))}
          onClick={remove}
        >
          Delete
        </button>
        <button
          type="button"
          className="qv-deletion-choice qv-deletion-cancel"
          style={CustomTextStyles.canceltextstyle(W(0.045))}
          onClick={() => sheet.close()}
        >
          Cancel
        </button>
      </div>
    </div>
  );
}

/** Shows the deletion sheet over the page on top. */
export function showDeletionSheet(controller: SettingController): OverlayHandle {
  return showSheet((sheet) => <DeletionSheet sheet={sheet} controller={controller} />, deletionSheetOptions);
}
