/*
 * Stands in for the browser's cameras in tests without touching media devices. FakeCameras builds
 * a controller for each create call and keeps it, so a test can reach the one a component made.
 * That controller logs its calls in order and flips its flags, but checks no order itself:
 * stopping without a start still gives the clip.
 */
import type { CameraController, CameraDescription, CameraOptions, Cameras, RecordedClip } from './camera';

/** A camera without a picture for component tests; it records every call. */
export class FakeCameraController implements CameraController {
  readonly stream = null;
  readonly calls: string[] = [];
  isInitialized = false;
  isRecordingVideo = false;
  disposed = false;

  constructor(
    readonly description: CameraDescription,
    readonly options: CameraOptions,
    private readonly fail: boolean,
    private readonly clip: RecordedClip,
  ) {}

  /**
   * Portrait, and null until initialize has succeeded, as the interface asks.
   */
  get previewSize() {
    return this.isInitialized ? { width: 480, height: 640 } : null;
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    // Thrown after the call is logged, so a refused opening still shows in `calls` while
    // isInitialized stays false.
    if (this.fail) throw new Error(`camera ${this.description.id} refused`);
    this.isInitialized = true;
  }

  async startVideoRecording(): Promise<void> {
    this.calls.push('start');
    this.isRecordingVideo = true;
  }

  async stopVideoRecording(): Promise<RecordedClip> {
    this.calls.push('stop');
    this.isRecordingVideo = false;
    return this.clip;
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    this.isInitialized = false;
  }
}

/** Lists the given cameras; `refuses` decides which controllers fail to open. */
export class FakeCameras implements Cameras {
  readonly created: FakeCameraController[] = [];

  constructor(
    public list: CameraDescription[] = [{ id: 'cam0', label: 'Camera 0', lensDirection: 'back' }],
    public refuses: (camera: CameraDescription, options: CameraOptions) => boolean = () => false,
    public clip: RecordedClip = {
      blob: new Blob([new Uint8Array(2048)], { type: 'video/webm' }),
      mimeType: 'video/webm',
      extension: 'webm',
    },
  ) {}

  async availableCameras(): Promise<CameraDescription[]> {
    return this.list;
  }

  create(camera: CameraDescription, options: CameraOptions): FakeCameraController {
    // `refuses` and `clip` are read here, so replacing them later affects only controllers created
    // afterwards.
    const c = new FakeCameraController(camera, options, this.refuses(camera, options), this.clip);
    this.created.push(c);
    return c;
  }

  get last(): FakeCameraController | undefined {
    return this.created[this.created.length - 1];
  }
}
