// The back control's icon as each platform draws it in a title bar: the chevron of iOS, the
// arrow of Android.
import { device } from '../platform/device';
import type { StandardIconName } from './iconFonts';

export function backIconName(): StandardIconName {
  return device().platform() === 'ios' ? 'arrow_back_ios' : 'arrow_back';
}
