/** The text form of an error object: its own `toString` when it has one, else its message or JSON. */
export function errorText(error: unknown): string {
  if (typeof error !== 'object' || error === null) return String(error);
  const ownText =
    error.toString !== Object.prototype.toString && error.toString !== Error.prototype.toString;
  if (ownText) return String(error);
  if (error instanceof Error) return error.message || error.name;
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}

export interface CustomErrorWidgetProps {
  emoji: string;
  title: string;
  error?: unknown;
}

/** A full-area message: a large emoji, a bold title and, when given, the error's text. */
export function CustomErrorWidget({ emoji, title, error }: CustomErrorWidgetProps) {
  return (
    <div
      role="alert"
      style={{
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        textAlign: 'center',
        flex: 1,
        minHeight: '100%',
        boxSizing: 'border-box',
      }}
    >
      <span style={{ fontSize: 50 }}>{emoji}</span>
      <div style={{ height: 15 }} data-spacer="" />
      <span style={{ fontSize: 18, fontWeight: 700 }}>{title}</span>
      {error !== undefined && error !== null && (
        <>
          <div style={{ height: 15 }} data-spacer="" />
          <span>{errorText(error)}</span>
        </>
      )}
    </div>
  );
}
