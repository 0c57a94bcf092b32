import { Component, lazy, Suspense, type ComponentProps, type ReactNode } from 'react';

import { loadMaterialTheme } from '../themes/theme_loader';
import { reportUncaught } from '../utils/uncaught_errors';

// The error view brings the screen kit, which the start-up chunk does without. It brings the
// kit's theme too: the boundary sits outside the route's theme, and a route drawn without the
// kit (the login) may have been created before the theme loaded.
const RouteErrorView = lazy(async () => {
  const [{ RouteErrorView: View }, withTheme] = await Promise.all([
    import('./route_error_view'),
    loadMaterialTheme(),
  ]);
  return { default: (props: ComponentProps<typeof View>) => withTheme(<View {...props} />) };
});

interface State {
  failed: boolean;
  error: unknown;
}

/**
 * Keeps a render error inside its route: the route shows the error and can be closed (its app
 * bar's back button) or tried again, while the rest of the app goes on.
 */
export class RouteErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false, error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown): void {
    reportUncaught(error, 'RouteErrorBoundary');
  }

  private readonly retry = () => this.setState({ failed: false, error: null });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Suspense fallback={null}>
        <RouteErrorView error={this.state.error} onRetry={this.retry} />
      </Suspense>
    );
  }
}

/** Puts each route under its own boundary, inside whatever else wraps it (the theme). */
export function withRouteErrorBoundary(
  wrap: (() => ((content: ReactNode) => ReactNode) | undefined) | undefined,
): () => (content: ReactNode) => ReactNode {
  return () => {
    const inner = wrap?.();
    return (content) => <RouteErrorBoundary>{inner ? inner(content) : content}</RouteErrorBoundary>;
  };
}
