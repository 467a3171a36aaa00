import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { type FieldBorder, KavoFieldBorders } from '@/theme/kavo_tokens';

/** How a text field looks: label, hint, error text, padding, fill, borders and side views. */
export interface InputDecoration {
  /** Shown inside the empty box; with `floatingLabel` 'never' it never moves above the border. */
  readonly labelText?: string;
  readonly labelStyle: CSSProperties;
  readonly floatingLabel: 'never' | 'auto';
  readonly floatingLabelStyle?: CSSProperties;
  readonly hintText?: string;
  readonly hintStyle: CSSProperties;
  readonly errorStyle: CSSProperties;
  readonly contentPadding: number;
  readonly prefix?: ReactNode;
  readonly suffix?: ReactNode;
  readonly fillColor: string;
  readonly borders: {
    readonly rest: FieldBorder;
    readonly disabled: FieldBorder;
    readonly focused: FieldBorder;
    readonly error: FieldBorder;
    readonly focusedError: FieldBorder;
  };
}

function defaultLabelStyle(): CSSProperties {
  return {
    fontFamily,
    fontSize: 14,
    fontWeight: 400,
    lineHeight: 1.45,
    color: AppColors.secondaryText,
  };
}

function shared(): Pick<InputDecoration, 'hintStyle' | 'errorStyle' | 'fillColor' | 'borders'> {
  return {
    hintStyle: { fontFamily, fontSize: 14, fontWeight: 400, lineHeight: 1.45, color: AppColors.hintTextColor },
    errorStyle: { fontFamily, fontSize: 12, fontWeight: 400, lineHeight: 1.35, color: AppColors.errorText },
    fillColor: AppColors.inputFill,
    borders: {
      rest: KavoFieldBorders.rest,
      disabled: KavoFieldBorders.disabled,
      focused: KavoFieldBorders.focused,
      error: KavoFieldBorders.error,
      focusedError: KavoFieldBorders.focusedError,
    },
  };
}

export interface NormalFormInputDecorationOptions {
  readonly hintText?: string;
  readonly labelStylex?: CSSProperties;
  readonly prefixI?: ReactNode;
  readonly suffixI?: ReactNode;
  readonly textLabel?: string;
}

/**
 * The look of almost every form field. Colours come from the look active now, so build it while
 * the form is built.
 */
export function NormalFormInputDecoration(options: NormalFormInputDecorationOptions = {}): InputDecoration {
  return {
    ...shared(),
    labelText: options.textLabel,
    labelStyle: { ...defaultLabelStyle(), ...options.labelStylex },
    floatingLabel: 'never',
    hintText: options.hintText,
    contentPadding: 12,
    prefix: options.prefixI,
    suffix: options.suffixI,
  };
}

/** A field with a trailing view and a floating label style; its one user is the phone field. */
export function FormInputDecoration(suffix?: ReactNode): InputDecoration {
  return {
    ...shared(),
    labelStyle: defaultLabelStyle(),
    floatingLabel: 'auto',
    floatingLabelStyle: { fontFamily, fontSize: 13, fontWeight: 600, lineHeight: 1.3, color: AppColors.primary },
    contentPadding: 16,
    suffix,
  };
}

function SaudiCodeSuffix() {
  return (
    <span
      data-testid="phone_country_code"
      style={{
        width: 100,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        alignSelf: 'stretch',
      }}
    >
      <span aria-hidden style={{ width: 16, height: 40, display: 'inline-flex', justifyContent: 'center' }}>
        <span style={{ width: 1, height: 40, background: AppColors.divider }} />
      </span>
      {/* Isolated left to right, the code reads "+966" in both languages. */}
      <span dir="ltr" style={{ fontFamily, fontSize: 14, fontWeight: 600, color: AppColors.mainTextColor }}>
        +966
      </span>
      <span style={{ width: 4 }} />
      <img src={`${import.meta.env.BASE_URL}assets/icons/KSA.svg`} alt="" width={24} height={16} />
    </span>
  );
}

/**
 * Saudi mobile numbers: the field holds the national number (05…); the country code is only shown.
 * Pair it with `ValidatorUtils.phone` and a digits-only filter.
 */
export function PhoneInputDecoration(): InputDecoration {
  return FormInputDecoration(<SaudiCodeSuffix />);
}
