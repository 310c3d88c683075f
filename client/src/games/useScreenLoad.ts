import { useCallback, useState } from 'react';
import { useSnack } from '../kit/services';
import { loadForScreen } from './screenLoad';

/**
 * A game screen's loading line and its load: "loading..." until a load run by `load` has reached
 * the screen; a failure is logged as `what` and shown in the snack bar (see loadForScreen).
 */
export function useScreenLoad() {
  const { SnackMessage } = useSnack();
  const [loadingText, setLoadingText] = useState('loading...');
  const load = useCallback(
    <T>(promise: Promise<T>, loaded: (value: T) => void, what: string) =>
      loadForScreen(
        promise,
        (value) => {
          loaded(value);
          setLoadingText('');
        },
        what,
        SnackMessage,
      ),
    [SnackMessage],
  );
  return { loadingText, load };
}
