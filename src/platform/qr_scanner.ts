// The device camera read as a QR code reader. Screens reach the camera only through this module.

export interface QrScanSession {
  /** Whether the camera can switch its torch on (known once the camera runs). */
  hasTorch(): Promise<boolean>;
  /** Switches the torch on or off; answers whether it is on afterwards. */
  toggleTorch(): Promise<boolean>;
  /** Releases the camera. Calling it again does nothing. */
  stop(): void;
}

export interface QrScanner {
  /**
   * Shows the back camera in `video` and reports the text of every QR code it reads. Fails when
   * there is no camera or the user refused it.
   */
  start(video: HTMLVideoElement, onText: (text: string) => void): Promise<QrScanSession>;
}

/** The `qr-scanner` package over the browser's camera. */
export class CameraQrScanner implements QrScanner {
  async start(video: HTMLVideoElement, onText: (text: string) => void): Promise<QrScanSession> {
    // Loaded on first use: only the organiser's scanner page needs the decoder.
    const { default: QrScannerLib } = await import('qr-scanner');
    const reader = new QrScannerLib(video, (result) => onText(result.data), {
      preferredCamera: 'environment',
      returnDetailedScanResult: true,
      maxScansPerSecond: 5,
    });
    let stopped = false;
    const stop = () => {
      if (stopped) return;
      stopped = true;
      reader.destroy();
    };
    try {
      await reader.start();
    } catch (e) {
      stop();
      throw e;
    }
    return {
      hasTorch: () => (stopped ? Promise.resolve(false) : reader.hasFlash()),
      toggleTorch: async () => {
        if (stopped) return false;
        await reader.toggleFlash();
        return reader.isFlashOn();
      },
      stop,
    };
  }
}

/** A scanner the tests drive: `read` hands a text to the running session as if the camera saw it. */
export class FakeQrScanner implements QrScanner {
  private listener: ((text: string) => void) | null = null;
  torchOn = false;
  started = 0;
  stopped = 0;

  constructor(
    private readonly torch: boolean = true,
    private readonly failure: Error | null = null,
  ) {}

  get running(): boolean {
    return this.listener !== null;
  }

  async start(_video: HTMLVideoElement, onText: (text: string) => void): Promise<QrScanSession> {
    if (this.failure) throw this.failure;
    this.started++;
    this.listener = onText;
    let stopped = false;
    return {
      hasTorch: async () => this.torch,
      toggleTorch: async () => {
        if (this.torch && !stopped) this.torchOn = !this.torchOn;
        return this.torchOn;
      },
      stop: () => {
        if (stopped) return;
        stopped = true;
        this.stopped++;
        if (this.listener === onText) this.listener = null;
      },
    };
  }

  /** Reports `text` as read; false when no session runs. */
  read(text: string): boolean {
    if (!this.listener) return false;
    this.listener(text);
    return true;
  }
}

let current: QrScanner | null = null;

/** The scanner screens use: the camera one unless a test page installed another. */
export function qrScanner(): QrScanner {
  current ??= new CameraQrScanner();
  return current;
}

/** Replaces the scanner screens use (test pages only). */
export function setQrScanner(scanner: QrScanner): void {
  current = scanner;
}
