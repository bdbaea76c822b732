import { useEffect, type ComponentType, type ReactNode } from 'react';
import { ErrorBoundary, useErrorBoundary } from 'react-error-boundary';

import { crashReporter } from '../../device/crashReporter';
import { AppStoppedDialog } from './AppStoppedDialog';

// Errors thrown outside rendering reach the boundary too, so no fault leaves a blank page.
function UncaughtErrors({ children }: { children: ReactNode }) {
  const { showBoundary } = useErrorBoundary();
  useEffect(() => crashReporter.onUncaughtError(showBoundary), [showBoundary]);
  return children;
}

// Catches any error of the app: the crash reporter records it and the app stops, as on Android.
export function RootErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      FallbackComponent={AppStoppedDialog}
      onError={(error) => crashReporter.reportFatal(error)}
    >
      <UncaughtErrors>{children}</UncaughtErrors>
    </ErrorBoundary>
  );
}

export function withRootErrorBoundary<P extends object>(Component: ComponentType<P>) {
  return function GuardedApp(props: P) {
    return (
      <RootErrorBoundary>
        <Component {...props} />
      </RootErrorBoundary>
    );
  };
}
