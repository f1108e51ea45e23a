// The system share sheet. Android shows the title on the chooser and passes the subject to
// mail apps; iOS passes the subject to mail.
import { Share } from 'react-native';

import type { ShareSheet } from '../device';

export function createShareSheet(): ShareSheet {
  return {
    async share({ text, subject }) {
      await Share.share({ message: text, title: subject }, { subject });
    },
  };
}
