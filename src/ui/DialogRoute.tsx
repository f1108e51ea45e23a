// The transparent-modal route that draws one registered dialog.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';

import { device } from '../platform/device';
import { DialogCard as Dialog } from './dialogs';
import { dialogName, dialogTexts } from './dialogSpec';
import type { RouteParams } from './routes';
import { dialogSpec, forgetDialog, navigationRef } from './stackNavigator';

/**
 * The route carries only the dialog's id; the spec is looked up on each render and may be
 * undefined, which the code below allows for.
 */
export function DialogRoute({ route, navigation }: NativeStackScreenProps<RouteParams, 'dialog'>) {
  const { dialogId } = route.params;
  const spec = dialogSpec(dialogId);

  // The end of a dialog is handled in the cleanup, so it runs whether a tap, back or its flow
  // removed the route.
  useEffect(() => {
    return () => {
      spec?.onDismissed?.();
      if (spec) device().diagnostics.event('dialog', { action: 'closed', ...dialogTexts(spec) });
      forgetDialog(dialogId);
    };
  }, [dialogId, spec]);

  const close = useCallback(() => {
    const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    // Once the route has left the stack, a second close does nothing. Naming this route as the
    // source makes the pop remove it alone, even when another page sits above it.
    if (state?.routes.some((r) => r.key === route.key)) {
      navigation.dispatch({
        type: 'POP',
        payload: { count: 1 },
        source: route.key,
        target: state.key,
      });
    }
  }, [navigation, route.key]);

  // Back closes a dialog that may be dismissed; the others stay until their flow closes them.
  useEffect(() => {
    if (!spec) return undefined;
    return device().backButton.subscribe(() => {
      if (spec.dismissible) close();
      return true;
    });
  }, [spec, close]);

  // Hooks must run in the same order on every render, so this return comes after them.
  if (!spec) return null;
  return (
    <Dialog
      dismissible={spec.dismissible}
      opaqueBackdrop={spec.opaqueBackdrop}
      onDismiss={close}
      name={dialogName(spec)}
      content={spec.content}
      close={close}
    />
  );
}
