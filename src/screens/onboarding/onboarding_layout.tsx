import Button from '@mui/material/Button';
import type { CSSProperties, ReactNode } from 'react';

import { cssColor, MainTheme } from '../../themes/theme';
import { GradientBackground } from '../../widgets/gradient_background';
import './onboarding.css';

export const primary = cssColor(MainTheme.primaryColor);
export const primaryDark = cssColor(MainTheme.primaryDarkColor);

/**
 * The texts on the gradient. White reads at only 4.1:1 on its lightest colour, short of the 4.5:1
 * of body text, so every one is large text (bold from 18.66 pixels), for which 3:1 is enough.
 */
export const onboardingTitle = (fontSize: number): CSSProperties => ({
  margin: 0,
  fontSize,
  fontWeight: 700,
  lineHeight: 1.2,
});
export const onboardingText: CSSProperties = {
  margin: 0,
  fontSize: 20,
  fontWeight: 700,
  lineHeight: 1.3,
};

/** The onboarding pages' one layout: picture, texts, then the main button near the bottom. */
export function OnboardingLayout({
  picture,
  children,
  button,
  resizeToAvoidBottomInset,
}: {
  picture: ReactNode;
  children: ReactNode;
  button: ReactNode;
  resizeToAvoidBottomInset: boolean;
}) {
  return (
    <GradientBackground resizeToAvoidBottomInset={resizeToAvoidBottomInset}>
      <main className="onboarding">
        <div className="onboarding__flex" />
        <div className="onboarding__picture">{picture}</div>
        <div className="onboarding__space" />
        <div className="onboarding__texts">{children}</div>
        <div className="onboarding__flex" />
        {button}
        <div className="onboarding__bottom" />
      </main>
    </GradientBackground>
  );
}

/** A wide, square-cornered button: the main one of each page, and the permission request. */
export function OnboardingButton({
  children,
  onClick,
  color = primary,
  fullWidth = true,
  type = 'button',
}: {
  children: ReactNode;
  onClick?: () => void;
  color?: string;
  fullWidth?: boolean;
  type?: 'button' | 'submit';
}) {
  return (
    <Button
      type={type}
      variant="contained"
      disableElevation
      fullWidth={fullWidth}
      onClick={onClick}
      sx={{
        minHeight: fullWidth ? 60 : undefined,
        borderRadius: '10px',
        fontSize: 20,
        // Bold makes the label large text, for which white on teal (3.3:1) is enough.
        fontWeight: 700,
        textTransform: 'none',
        color: '#fff',
        backgroundColor: color,
        '&:hover': { backgroundColor: color, filter: 'brightness(1.08)' },
      }}
    >
      {children}
    </Button>
  );
}
