/*
 * Shows the greeting with the student's name filled in. The nickname is read on its own, so the
 * text can appear with a provisional name and change once the read ends.
 */
import { logger } from '../../config/logger';
import { Preferencia } from '../../models/preferencia';
import type { User } from '../../models/user/user';
import { schemeTextTheme } from '../../themes/color_tokens';
import { useLoad } from '../hooks/use_load';
import { MarkdownText } from '../markdown_text';
import { greetingName, namePlaceholder, unknownName } from './greeting_text';

async function readApodo(): Promise<string | null> {
  try {
    // Reading with a default stores it when nothing is stored yet.
    return await Preferencia.apodo.get(unknownName);
  } catch (error) {
    // A failed read answers null, not undefined: undefined would mean "still reading" and keep the
    // first name on screen, while null settles on "N/N".
    logger.e('[MainScreen]: Error al leer el apodo', error);
    return null;
  }
}

/** The Markdown greeting with the student's name in place of "%name". */
export function Greeting({ greeting, user }: { greeting: string; user: User | null }) {
  const { state } = useLoad(readApodo);
  // Any state other than done passes undefined, which selects the provisional name.
  const name = greetingName(state.status === 'done' ? state.data : undefined, user);
  const style = schemeTextTheme().displayMedium;
  return (
    <MarkdownText
      className="main-screen__greeting"
      style={{ fontSize: style.fontSize, color: style.color, fontWeight: 400 }}
      values={{ [namePlaceholder]: name }}
    >
      {greeting}
    </MarkdownText>
  );
}
