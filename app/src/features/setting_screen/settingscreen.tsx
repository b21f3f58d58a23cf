/*
 * Draws the settings tab as one of two variants, picked by the guest flag on each render of the
 * screen. The controller and the privacy-policy opener are handed down as props, and both variants
 * share the same block of links. In the account variant the profile flows from the controller's
 * observable fields into the page, so what the cloud or the device supplies appears without a call
 * from here. Taps go back out through the controller, the account flow or the link helpers, and a
 * rejected promise ends on the console.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { getAppVersion } from '../../../../platform/device';
import { findOrPut, useController } from '../../../../platform/state';
import { isUserGuest } from '../../../globals';
import { CollapsingHeader, CollapsingScrollView } from '../../common_widgets/collapsingheader';
import { withOpacity } from '../../constants/colors';
import { CustomTextStyles } from '../../constants/custom_text_styles';
import { assetUrl } from '../../song/validation';
import { accountFlow } from '../authorization/accountflow';
import { logOut } from './accountexit';
import { SettingController } from './settingcontroller';
import { _rateUri, launchOrFail, privacyPolicyUri } from './settinglinks';
import './settingscreen.css';

/**
 * Builds a CSS length, so W(0.04) becomes "calc(0.04 * var(--W))". The browser resolves it, which
 * means a change of --W resizes the tab without a render; --W has to be set on the page or on an
 * element around this one.
 */
const W = (fraction: number) => `calc(${fraction} * var(--W))`;

/**
 * Ends the promise chains started by taps, which nothing awaits; without it a failure would
 * surface as an unhandled rejection.
 */
function logFailure(error: unknown): void {
  console.error(error);
}

const rateApp = () => _rateUri().catch(logFailure);

/**
 * The settings tab: the profile and the account actions, or the ways into an account for a
 * guest. Not memoised, so every build of the shell chooses the variant again.
 */
export function SettingScreen() {
  // The profile read starts in the controller's onInit, and only for a user who is not a guest, so
  // nothing here has to request it.
  const controller = useController(SettingController);
  // The function itself is passed, not its result: React calls it for the initial state and keeps
  // that URL while the screen stays mounted, so later renders don't build it again.
  const [privacyPolicy] = useState(privacyPolicyUri);
  // The import is a live binding, so each render sees the current flag. MobX can't track it,
  // though: changing the flag alone redraws nothing until something renders this screen again.
  return <SettingView controller={controller} guest={isUserGuest} privacyPolicy={privacyPolicy} />;
}

interface SettingViewProps {
  controller: SettingController;
  guest: boolean;
  privacyPolicy: URL;
}

/** Rebuilds when the controller signals an update. */
const SettingView = observer(function SettingView({ controller, guest, privacyPolicy }: SettingViewProps) {
  // The value is not used. Reading it during the render is what subscribes this observer to it, so
  // removing the line would drop that subscription.
  void controller.revision;
  const _launchUrl = () => launchOrFail(privacyPolicy).catch(logFailure);
  return (
    <CollapsingScrollView expanded={0.19} collapsed={0.08} className="qv-settings" label="Settings">
      <CollapsingHeader
        titleAlign="left"
        titleStyle={{ left: W(0.04), bottom: 10 }}
        background={{
          backgroundColor: '#1E1E1E',
          backgroundImage: `url("${assetUrl('assets/images/authentication_screen/settingscreenappbarbg.png')}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      >
        <h1 className="qv-settings-title" style={CustomTextStyles.contenttitle(W(0.05))}>
          Settings
        </h1>
      </CollapsingHeader>
      <div
        className="qv-settings-panel"
        style={{ backgroundImage: `url("${assetUrl('assets/images/authentication_screen/loginbg.png')}")` }}
      >
        {guest ? (
          <GuestSettings controller={controller} openPrivacyPolicy={_launchUrl} />
        ) : (
          <AccountSettings controller={controller} openPrivacyPolicy={_launchUrl} />
        )}
      </div>
    </CollapsingScrollView>
  );
});

interface VariantProps {
  controller: SettingController;
  openPrivacyPolicy: () => void;
}

/**
 * Needs its own observer, because the profile fields are read in this render and not in the
 * parent's, which passes on just the controller. Without it the spinners would stay after the
 * profile had arrived.
 */
const AccountSettings = observer(function AccountSettings({ controller, openPrivacyPolicy }: VariantProps) {
  const changePassword = () => {
    // The address is empty until a profile has been set, and a tap before then must not request a
    // mail.
    if (controller.userEmail === '') return;
    // A refused mail is already reported by resetPassword in a snackbar.
    controller.resetPassword(controller.userEmail).catch(logFailure);
  };
  // Opens the question only; the account is deleted from the sheet, once the user confirms there.
  const startDeletion = () => findOrPut(SettingController).showBottomSheetDialog();
  return (
    <div className="qv-settings-content">
      <h2 className="qv-settings-heading" style={CustomTextStyles.starttextstyle(W(0.048))}>
        Account
      </h2>
      <ProfileField label="Username" value={controller.userName} unavailable={controller.profileUnavailable} />
      <ProfileField label="Email ID" value={controller.userEmail} unavailable={controller.profileUnavailable} />
      <button
        type="button"
        className="qv-settings-change-password"
        style={CustomTextStyles.changedpasswordtextstyle(W(0.037))}
        onClick={changePassword}
      >
        Change Password
      </button>
      <OtherLinks controller={controller} openPrivacyPolicy={openPrivacyPolicy} />
      <LinkRow
        image="logout"
        label="Log out"
        onTap={() => {
          logOut().catch(logFailure);
        }}
      />
      <button
        type="button"
        className="qv-settings-delete"
        style={CustomTextStyles.deleteaccounttextstyle(W(0.045))}
        onClick={startDeletion}
      >
        Delete Account
      </button>
      <p className="qv-settings-version" style={CustomTextStyles.forgotpasswordttextstyle(W(0.037))}>
        version
      </p>
      <p className="qv-settings-version-number" style={CustomTextStyles.versionTextstyle(W(0.037))}>
        6.0.0.25
      </p>
    </div>
  );
});

/**
 * Works without observer because its render reads no observable field: the controller is just
 * passed along for sharing. Showing controller state here would require wrapping it.
 */
function GuestSettings({ controller, openPrivacyPolicy }: VariantProps) {
  const version = useInstalledVersion();
  return (
    <div className="qv-settings-content">
      <h2 className="qv-settings-heading" style={CustomTextStyles.starttextstyle(W(0.062))}>
        Account
      </h2>
      <div className="qv-settings-pill qv-settings-create">
        <button
          type="button"
          className="qv-settings-text-button"
          style={CustomTextStyles.usernametextstyle(W(0.04))}
          onClick={() => accountFlow.settings.createAccount()}
        >
          CREATE AN ACCOUNT
        </button>
      </div>
      <button
        type="button"
        className="qv-settings-login"
        style={CustomTextStyles.usernametextstyle(W(0.03))}
        onClick={() => accountFlow.settings.logIn()}
      >
        Already A Member? Log in
      </button>
      <OtherLinks controller={controller} openPrivacyPolicy={openPrivacyPolicy} />
      <p className="qv-settings-version" style={CustomTextStyles.changedpasswordtextstyle(W(0.037))}>
        Version
      </p>
      <p className="qv-settings-version-number" style={CustomTextStyles.versionTextstyle(W(0.037))}>
        {version}
      </p>
    </div>
  );
}

/** The installed app's version name, "xx" until it is known (and if it never is). */
function useInstalledVersion(): string {
  const [version, setVersion] = useState('xx');
  useEffect(() => {
    // Cleared by the cleanup below, so an answer that comes after unmounting no longer sets state.
    let shown = true;
    getAppVersion()
      .then((name) => {
        if (shown) setVersion(name);
      })
      .catch((error: unknown) => console.error('The installed version could not be read:', error));
    return () => {
      shown = false;
    };
  }, []);
  return version;
}

/** The OTHERS heading and the links under it that guests and accounts both have. */
function OtherLinks({ controller, openPrivacyPolicy }: VariantProps) {
  return (
    <>
      <Others />
      <LinkRow image="share" label="Share app" onTap={() => controller.shareApp()} />
      <LinkRow image="rate" label="Rate our app" onTap={rateApp} />
      <LinkRow image="privacy" label="Privacy Policy" onTap={openPrivacyPolicy} />
    </>
  );
}

function Others() {
  // Spreading copies the shared text style, so the opacity applies to this heading alone.
  const style: CSSProperties = { ...CustomTextStyles.starttextstyle(W(0.05)), opacity: 0.4 };
  return (
    <h2 className="qv-settings-others" style={style}>
      OTHERS
    </h2>
  );
}

interface ProfileFieldProps {
  label: string;
  value: string;
  /** The read failed or timed out and the device keeps nothing: a line says so instead of a spinner. */
  unavailable: boolean;
}

/**
 * A known value wins over the flag: "Ada" is shown even if unavailable is true. An empty value
 * gives the message when unavailable is true and the spinner when it is false.
 */
function ProfileField({ label, value, unavailable }: ProfileFieldProps) {
  return (
    <>
      <h3 className="qv-settings-label" style={CustomTextStyles.usernametextstyle(W(0.048))}>
        {label}
      </h3>
      {value === '' && unavailable ? (
        <p className="qv-settings-unavailable" style={CustomTextStyles.settingsubtitle(W(0.037))}>
          Could not be loaded. It is tried again when you are back online.
        </p>
      ) : value === '' ? (
        <div className="qv-settings-spinner" role="progressbar" aria-label={`Loading ${label}`} />
      ) : (
        <div className="qv-settings-pill qv-settings-profile" style={{ background: withOpacity(0xff000000, 0.6) }}>
          <span className="qv-settings-profile-text" style={CustomTextStyles.usernametextstyle(W(0.04))}>
            {withBreaks(value)}
          </span>
        </div>
      )}
    </>
  );
}

/** The text with line-break chances after each "@" and before each "."; an address then wraps at its parts. */
function withBreaks(text: string): ReactNode[] {
  return text.split(/(?<=@)|(?=\.)/).flatMap((part, i) =>
    // biome-ignore lint/suspicious/noArrayIndexKey: the parts are positions of one fixed text.
    i === 0 ? [part] : [<wbr key={i} />, part],
  );
}

interface LinkRowProps {
  /**
   * Also the file name of the icon under assets/images/setting_screen, so a new entry needs a PNG
   * of the same name.
   */
  image: 'share' | 'rate' | 'privacy' | 'logout';
  label: string;
  onTap: () => void;
}

/**
 * The icon has an empty alt text, which leaves the label as the button's accessible name.
 */
function LinkRow({ image, label, onTap }: LinkRowProps) {
  return (
    <button type="button" className="qv-settings-link" onClick={onTap}>
      <img
        className="qv-settings-link-icon"
        src={assetUrl(`assets/images/setting_screen/${image}.png`)}
        alt=""
        width={24}
        height={24}
      />
      <span style={CustomTextStyles.settingsubtitle(W(0.04))}>{label}</span>
    </button>
  );
}
