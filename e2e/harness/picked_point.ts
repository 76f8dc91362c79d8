import { ChangeNotifier } from '../../src/foundation/change_notifier';
import type { LatLng } from '../../src/platform/map_types';

/** The location picker's controller on the test pages: the last point tapped. */
export class PickedPoint extends ChangeNotifier {
  position: LatLng | null = null;
  pick(p: LatLng): void {
    this.position = p;
    this.notifyListeners();
  }
}
