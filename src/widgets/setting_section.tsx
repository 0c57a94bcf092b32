import { useId, type ReactNode } from 'react';

import { schemeTextTheme, token } from '../themes/color_tokens';

/** One group of settings on a surface, named by its heading; `labelId` names controls inside too. */
export function SettingSection({
  title,
  labelId,
  children,
}: {
  title: string;
  labelId?: string;
  children: ReactNode;
}) {
  const generated = useId();
  const label = labelId ?? generated;
  const text = schemeTextTheme();
  return (
    <section
      aria-labelledby={label}
      style={{
        margin: '0 20px 20px',
        padding: '12px 16px',
        borderRadius: 4,
        background: token('surface'),
      }}
    >
      <h2 id={label} style={{ ...text.titleMedium, fontWeight: 700, margin: '0 0 4px' }}>
        {title}
      </h2>
      {children}
    </section>
  );
}
