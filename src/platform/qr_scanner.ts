import { type CameraProblem, cameraProblemOf } from "./permissions";
import { decodeQrPixels } from "./qr_decoder";

/** A camera picture that reads the QR codes it sees. */
export interface QrScannerView {
  /** Starts or resumes the camera and the reading. */
  resume(): void;
  /** Stops reading; the picture stands still. */
  pause(): void;
  /** The torch on or off, where the camera has one. */
  toggleTorch(): Promise<void>;
  /** The back camera or the front one. */
  switchCamera(): Promise<void>;
  /** Each code read (its text); the result stops the listening. */
  onResult(listener: (text: string) => void): () => void;
  /** The camera could not be opened, and why; the result stops the listening. */
  onProblem(listener: (problem: CameraProblem) => void): () => void;
  /** Ends the camera for good. */
  dispose(): void;
}

/** How often a frame of the camera is read. */
const frameIntervalMs = 200;
/** Frames are read at most this wide. */
const frameWidth = 640;

/**
 * The browser build: the camera through getUserMedia, shown in `video`, its frames read a
 * few times a second. It needs a secure page (https, or this machine).
 */
export class BrowserQrScanner implements QrScannerView {
  private stream: MediaStream | undefined;
  private starting: Promise<void> | undefined;
  private facing: "environment" | "user" = "environment";
  private torch = false;
  private paused = true;
  private disposed = false;
  private reading = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly listeners = new Set<(text: string) => void>();
  private readonly problemListeners = new Set<(problem: CameraProblem) => void>();
  private canvas: HTMLCanvasElement | undefined;

  constructor(private readonly video: HTMLVideoElement) {}

  resume(): void {
    if (this.disposed) return;
    this.paused = false;
    if (this.stream) void this.video.play().catch(() => {});
    else void this.start();
    this.timer ??= setInterval(() => void this.read(), frameIntervalMs);
  }

  pause(): void {
    this.paused = true;
    this.video.pause();
  }

  async toggleTorch(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined;
    if (!track || !capabilities?.torch) return;
    this.torch = !this.torch;
    await track.applyConstraints({ advanced: [{ torch: this.torch } as MediaTrackConstraintSet] });
  }

  async switchCamera(): Promise<void> {
    this.facing = this.facing === "environment" ? "user" : "environment";
    this.stopStream();
    if (!this.paused) await this.start();
  }

  onResult(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onProblem(listener: (problem: CameraProblem) => void): () => void {
    this.problemListeners.add(listener);
    return () => this.problemListeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.paused = true;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.listeners.clear();
    this.problemListeners.clear();
    this.stopStream();
  }

  private start(): Promise<void> {
    this.starting ??= (async () => {
      try {
        const media = navigator.mediaDevices;
        if (!media?.getUserMedia) {
          this.tell("missing");
          return;
        }
        const stream = await media.getUserMedia({ audio: false, video: { facingMode: this.facing } });
        if (this.disposed) {
          for (const track of stream.getTracks()) track.stop();
          return;
        }
        this.stream = stream;
        this.video.srcObject = stream;
        if (!this.paused) await this.video.play().catch(() => {});
      } catch (error) {
        // No camera, or the user refused it: the picture stays dark, nothing is read, and the view says why.
        if (!this.disposed) this.tell(cameraProblemOf(error));
      } finally {
        this.starting = undefined;
      }
    })();
    return this.starting;
  }

  private tell(problem: CameraProblem): void {
    for (const listener of [...this.problemListeners]) listener(problem);
  }

  private stopStream(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    this.video.srcObject = null;
  }

  private async read(): Promise<void> {
    const video = this.video;
    if (this.paused || this.reading || video.readyState < 2 || video.videoWidth === 0) return;
    this.reading = true;
    try {
      const scale = Math.min(1, frameWidth / video.videoWidth);
      const width = Math.round(video.videoWidth * scale);
      const height = Math.round(video.videoHeight * scale);
      this.canvas ??= document.createElement("canvas");
      this.canvas.width = width;
      this.canvas.height = height;
      const context = this.canvas.getContext("2d", { willReadFrequently: true });
      if (!context) return;
      context.drawImage(video, 0, 0, width, height);
      const text = await decodeQrPixels({
        width,
        height,
        data: context.getImageData(0, 0, width, height).data,
      });
      if (text !== null && !this.paused) for (const listener of [...this.listeners]) listener(text);
    } catch {
      // A frame that cannot be read is skipped.
    } finally {
      this.reading = false;
    }
  }
}

/** A stand-in for tests: results are given by hand. */
export class FakeQrScannerView implements QrScannerView {
  paused = true;
  torch = false;
  facing: "environment" | "user" = "environment";
  disposed = false;
  private readonly listeners = new Set<(text: string) => void>();
  private readonly problemListeners = new Set<(problem: CameraProblem) => void>();

  resume(): void {
    this.paused = false;
  }

  pause(): void {
    this.paused = true;
  }

  async toggleTorch(): Promise<void> {
    this.torch = !this.torch;
  }

  async switchCamera(): Promise<void> {
    this.facing = this.facing === "environment" ? "user" : "environment";
  }

  onResult(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onProblem(listener: (problem: CameraProblem) => void): () => void {
    this.problemListeners.add(listener);
    return () => this.problemListeners.delete(listener);
  }

  /** A code comes into view. */
  see(text: string): void {
    for (const listener of [...this.listeners]) listener(text);
  }

  /** The camera fails to open, as on a phone without one. */
  fail(problem: CameraProblem): void {
    for (const listener of [...this.problemListeners]) listener(problem);
  }

  dispose(): void {
    this.disposed = true;
  }
}
