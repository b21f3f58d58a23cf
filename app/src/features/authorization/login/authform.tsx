import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { argb } from '../../../constants/colors';
import { CustomTextStyles } from '../../../constants/custom_text_styles';
import { assetUrl } from '../../../song/validation';
import type { TextFieldContent } from './textfieldcontent';
import './authscreens.css';

// The parts the account screens are built from: labelled outlined fields, the password
// eye, the "or" divider, picture buttons and underlined text links.

/** Hint colours: grey on the log-in and sign-up forms, light on the nickname and reset screens. */
export const greyHint = argb(0xff938e8e);
export const lightHint = argb(0xfff3f3f3);

/** A vertical gap of a fraction of the screen height. */
export function Gap({ h }: { h: number }) {
  return <div aria-hidden="true" style={{ height: `calc(${h} * var(--H))` }} />;
}

/** The page: a picture stretched over the whole screen on the dark page colour. */
export function AuthPage({ background, children }: { background: string; children: ReactNode }) {
  const src = assetUrl(background);
  return (
    <main className="qv-auth-page" style={{ backgroundImage: src ? `url("${src}")` : undefined }}>
      {children}
    </main>
  );
}

export interface AuthTextFieldProps {
  id: string;
  label: string;
  labelStyle: CSSProperties;
  content: TextFieldContent;
  /** The field's height, a CSS length. */
  height: string;
  /** The entered text's size, a CSS length. */
  fontSize: string;
  hintColor: string;
  /** Hides the text as a password field does. */
  obscure?: boolean;
  inputMode?: 'text' | 'email';
  autoComplete?: string;
  maxLength?: number;
  /** Shown at the right end inside the outline. */
  trailing?: ReactNode;
}

/** A label, the 0.009 H gap, and the rounded outlined field (light while focused). */
export const AuthTextField = observer(function AuthTextField({
  id,
  label,
  labelStyle,
  content,
  height,
  fontSize,
  hintColor,
  obscure = false,
  inputMode = 'text',
  autoComplete,
  maxLength,
  trailing,
}: AuthTextFieldProps) {
  return (
    <>
      <label className="qv-auth-label" htmlFor={id} style={labelStyle}>
        {label}
      </label>
      <Gap h={0.009} />
      <div
        className="qv-auth-field"
        style={
          {
            height,
            ...CustomTextStyles.isTextFieldFocusemailstyle(fontSize),
            '--qv-hint-color': hintColor,
          } as CSSProperties
        }
      >
        <input
          id={id}
          // A text input even for addresses: an e-mail input would trim what the user typed.
          type={obscure ? 'password' : 'text'}
          inputMode={inputMode}
          autoComplete={autoComplete}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          maxLength={maxLength}
          placeholder="Type here..."
          value={content.text}
          onChange={(event) => content.setText(event.target.value)}
        />
        {trailing}
      </div>
      {maxLength !== undefined && (
        <span className="qv-auth-counter" aria-hidden="true">
          {content.text.length}/{maxLength}
        </span>
      )}
    </>
  );
});

/** The eye at the password field's right end: open while the text is hidden, struck through while shown. */
export function PasswordEye({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className="qv-auth-button qv-auth-eye"
      aria-label={hidden ? 'Show password' : 'Hide password'}
      onClick={onToggle}
    >
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path
          fill="currentColor"
          d="M12 5C7 5 2.7 8.1 1 12.5 2.7 16.9 7 20 12 20s9.3-3.1 11-7.5C21.3 8.1 17 5 12 5zm0 12.5a5 5 0 110-10 5 5 0 010 10zm0-8a3 3 0 100 6 3 3 0 000-6z"
        />
        {!hidden && <path stroke="currentColor" strokeWidth="2" strokeLinecap="round" d="M3 3l18 18" />}
      </svg>
    </button>
  );
}

/** The row of two grey lines with "or" between them. */
export function OrDivider() {
  return (
    <div className="qv-auth-divider">
      <span style={{ ...CustomTextStyles.divider('calc(0.045 * var(--W))'), margin: '0 calc(0.05 * var(--W))' }}>
        or
      </span>
    </div>
  );
}

export interface PictureButtonProps {
  /** App asset path of the picture. */
  picture: string;
  /** The button's accessible name, also shown should the picture fail to load. */
  label: string;
  onTap: () => void;
  /** The box the picture is fitted into; without one the picture keeps its own size. */
  box?: CSSProperties;
}

/** A picture that acts as a button. */
export function PictureButton({ picture, label, onTap, box }: PictureButtonProps) {
  return (
    <button type="button" className="qv-auth-button" style={box} onClick={onTap}>
      <img
        className={box ? 'qv-auth-picture' : 'qv-auth-picture-natural'}
        src={assetUrl(picture)}
        alt={label}
        draggable={false}
      />
    </button>
  );
}

/** An underlined text that acts as a link. */
export function TextLink({ text, style, onTap }: { text: string; style: CSSProperties; onTap: () => void }) {
  return (
    <button type="button" className="qv-auth-button" style={{ ...style, whiteSpace: 'pre' }} onClick={onTap}>
      {text}
    </button>
  );
}

/** A centred line of plain text and an underlined link; a tap anywhere on it acts. */
export function LinkLine({ lead, link, onTap }: { lead: string; link: string; onTap: () => void }) {
  return (
    <button type="button" className="qv-auth-button qv-auth-link-line" onClick={onTap}>
      <span style={CustomTextStyles.versionTextstyle('calc(0.037 * var(--W))')}>{lead}</span>
      <span style={{ ...CustomTextStyles.signuptextstyle('calc(0.037 * var(--W))'), whiteSpace: 'pre' }}>{link}</span>
    </button>
  );
}

/** The words of a console error for a step that failed. */
export function report(what: string) {
  return (error: unknown) => console.error(`${what} failed:`, error);
}

/** The box of the continue button on the log-in, sign-up and reset forms. */
const formContinueBox: CSSProperties = {
  display: 'block',
  width: 'calc(0.88 * var(--W))',
  height: 'calc(0.054 * var(--H))',
};

/** The centred "Continue" picture button; `box` sizes it where a screen draws it apart. */
export function ContinueButton({ onTap, box = formContinueBox }: { onTap: () => void; box?: CSSProperties }) {
  return (
    <div style={{ alignSelf: 'center' }}>
      <PictureButton
        picture="assets/images/authentication_screen/continue.svg"
        label="Continue"
        box={box}
        onTap={onTap}
      />
    </div>
  );
}

/** The Google button of the log-in and sign-up forms, and the "or" divider below it, with their gaps. */
export function GoogleOrDivider({ onTap }: { onTap: () => void }) {
  return (
    <>
      <PictureButton
        picture="assets/images/authentication_screen/googlesignin.png"
        label="Continue with Google"
        onTap={onTap}
      />
      <Gap h={0.04} />
      <OrDivider />
      <Gap h={0.04} />
    </>
  );
}

const accountFieldHeight = 'calc(0.05418 * var(--H))';
const accountFieldFont = 'calc(0.04 * var(--W))';

/** The e-mail field of the log-in and sign-up forms. */
export function AccountEmailField({
  id,
  content,
  autoComplete,
}: {
  id: string;
  content: TextFieldContent;
  autoComplete: string;
}) {
  return (
    <AuthTextField
      id={id}
      label="Email ID"
      labelStyle={CustomTextStyles.emailtextstyle('calc(0.043 * var(--W))')}
      content={content}
      height={accountFieldHeight}
      fontSize={accountFieldFont}
      hintColor={greyHint}
      autoComplete={autoComplete}
    />
  );
}

/** What a password field reads and toggles on its form's controller. */
export interface PasswordForm {
  readonly passwordController: TextFieldContent;
  readonly isPasswordHidden: boolean;
  togglePasswordHidden(): void;
}

export interface AccountPasswordFieldProps {
  id: string;
  label: string;
  /** The label's size, a CSS length. */
  labelSize: string;
  form: PasswordForm;
  autoComplete: string;
}

/** The password field of the log-in and sign-up forms, with its eye. */
export const AccountPasswordField = observer(function AccountPasswordField({
  id,
  label,
  labelSize,
  form,
  autoComplete,
}: AccountPasswordFieldProps) {
  return (
    <AuthTextField
      id={id}
      label={label}
      labelStyle={CustomTextStyles.emailtextstyle(labelSize)}
      content={form.passwordController}
      height={accountFieldHeight}
      fontSize={accountFieldFont}
      hintColor={greyHint}
      obscure={form.isPasswordHidden}
      autoComplete={autoComplete}
      trailing={<PasswordEye hidden={form.isPasswordHidden} onToggle={() => form.togglePasswordHidden()} />}
    />
  );
});

/** The centred "Continue As Guest" link of the log-in and sign-up forms. */
export function GuestLink({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ alignSelf: 'center' }}>
      <TextLink
        text="Continue As Guest"
        style={CustomTextStyles.forgotpasswordttextstyle('calc(0.037 * var(--W))')}
        onTap={onTap}
      />
    </div>
  );
}
