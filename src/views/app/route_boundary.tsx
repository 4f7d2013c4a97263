import { IonContent, IonPage } from '@ionic/react';
import { Component, type ComponentType, type LazyExoticComponent, lazy, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { log } from '../../utils/log';
import { PushedBar } from '../helpers/frames';
import { errorState } from '../helpers/helper_widgets';
import { withLaterElements } from '../helpers/later_elements';

/** A page's code, loaded on first drawing; see `retryingLazy`. */
export interface LazyCode {
  current: LazyExoticComponent<ComponentType>;
}

// Codes whose load failed: each keeps its rejection (React would only draw it again and again) until
// a retry makes it fetch anew.
const failedCodes = new Set<() => void>();

/**
 * `lazy` whose failed load can be tried again: React keeps a lazy component's rejection for good, so a
 * retry (`retryFailedCodes`) gives each failed one a fresh lazy component that fetches the code anew.
 * Draw it with `LazyPage`. The code is handed over once the toolkit's elements drawn only after the
 * first screen are defined too.
 */
export function retryingLazy(load: () => Promise<{ default: ComponentType }>): LazyCode {
  const code = {} as LazyCode;
  const make = () => {
    code.current = lazy(() =>
      withLaterElements(load()).catch((e: unknown) => {
        failedCodes.add(make);
        throw e;
      }),
    );
  };
  make();
  return code;
}

/** Lets every page code that failed to load be fetched again on its next drawing. */
export function retryFailedCodes(): void {
  for (const make of [...failedCodes]) make();
  failedCodes.clear();
}

/** Draws the page of a `retryingLazy` code. */
export function LazyPage({ code }: { code: LazyCode }) {
  const Screen = code.current;
  return <Screen />;
}

/**
 * A page whose code could not be loaded (the connection dropped, or the server has gone) shows the
 * shared error view; its refresh draws the page again, which fetches the code again. `inline` is for a
 * part of a page (a tab of the home page): the error view alone, in its place, the page around it kept.
 */
export class RouteLoadBoundary extends Component<
  { children: ReactNode; inline?: boolean },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log('ERROR: page code ->');
    log(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const retry = () => {
      retryFailedCodes();
      this.setState({ failed: false });
    };
    if (this.props.inline) {
      return (
        <div className="centered-fill" data-testid="part-load-error">
          {errorState(retry)}
        </div>
      );
    }
    return <LoadErrorPage retry={retry} />;
  }
}

function LoadErrorPage({ retry }: { retry: () => void }) {
  const { t } = useTranslation();
  return (
    <IonPage data-testid="route-load-error">
      <PushedBar title={t('abc_app_name')} />
      <IonContent>
        <div className="centered-fill">{errorState(retry)}</div>
      </IonContent>
    </IonPage>
  );
}
