// The transparent-modal route that draws one registered dialog.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { device } from '../platform/device';
import { DialogFrame } from './dialogs';
import type { RouteParams } from './routes';
import { dialogSpec, forgetDialog, navigationRef } from './stackNavigator';

export function DialogRoute({ route, navigation }: NativeStackScreenProps<RouteParams, 'dialog'>) {
  const { dialogId } = route.params;
  const spec = dialogSpec(dialogId);

  useEffect(() => {
    if (spec) {
      device().diagnostics.event('dialog', {
        action: 'shown',
        title: spec.title ?? '',
        message: spec.message ?? '',
      });
    }
    return () => {
      spec?.onDismissed?.();
      device().diagnostics.event('dialog', { action: 'closed', title: spec?.title ?? '' });
      forgetDialog(dialogId);
    };
  }, [dialogId, spec]);

  if (!spec) return null;
  const close = () => {
    const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    if (state?.routes.some((r) => r.key === route.key)) {
      navigation.dispatch({ type: 'POP', payload: { count: 1 }, source: route.key, target: state.key });
    }
  };
  return (
    <DialogFrame dismissible={spec.dismissible} opaqueBackdrop={spec.opaqueBackdrop} onDismiss={close}>
      {spec.render(close)}
    </DialogFrame>
  );
}
