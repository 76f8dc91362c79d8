// Told of each event save that ended after its form had closed, so the list that opened the form
// reads its events again although the form returned nothing.
import { ChangeNotifier } from '../../foundation/change_notifier';

export const lateEventSaves = new ChangeNotifier();
