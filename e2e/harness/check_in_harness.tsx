// The event detail screen as its organiser sees it, with the camera replaced by a fake scanner the
// test drives: "window.pirvoQrScanner.read(text)" hands it a scanned text. "?as=<e-mail>" signs
// that seed user in, "?event=<id>" picks the event (1 by default). The services are the real ones.
import { FakeQrScanner, setQrScanner } from '../../src/platform/qr_scanner';

const scanner = new FakeQrScanner();
setQrScanner(scanner);
(window as unknown as { pirvoQrScanner: FakeQrScanner }).pirvoQrScanner = scanner;

// The page itself is the event detail test page; it is loaded only once the fake scanner is in place.
void import('./event_detail_harness');
