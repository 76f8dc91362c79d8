// Server time. Tests move it with POST /__standin/clock; it keeps ticking from the new point.
export class Clock {
  private offsetMs = 0;

  now(): Date {
    return new Date(Date.now() + this.offsetMs);
  }

  nowSeconds(): number {
    return Math.floor(this.now().getTime() / 1000);
  }

  setNow(instant: Date): void {
    this.offsetMs = instant.getTime() - Date.now();
  }

  setOffsetSeconds(seconds: number): void {
    this.offsetMs = seconds * 1000;
  }

  reset(): void {
    this.offsetMs = 0;
  }
}
