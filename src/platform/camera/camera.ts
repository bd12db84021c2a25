/** Which way a camera looks. */
export type LensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  readonly id: string;
  readonly label: string;
  readonly lensDirection: LensDirection;
}

export interface CameraOptions {
  enableAudio: boolean;
}

export type ClipExtension = 'mp4' | 'webm' | 'mkv';

/** A finished recording: its bytes, the type really recorded and the file extension of that type. */
export interface RecordedClip {
  readonly blob: Blob;
  readonly mimeType: string;
  readonly extension: ClipExtension;
}

export interface CameraController {
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  readonly isRecordingVideo: boolean;
  /** The live picture's size in pixels as it is shown (null before initialising). */
  readonly previewSize: { width: number; height: number } | null;
  /** The live picture (null before initialising). */
  readonly stream: MediaStream | null;
  initialize(): Promise<void>;
  startVideoRecording(): Promise<void>;
  stopVideoRecording(): Promise<RecordedClip>;
  /** Stops the camera, the microphone and any recording; unusable afterwards. */
  dispose(): Promise<void>;
}

export interface Cameras {
  availableCameras(): Promise<CameraDescription[]>;
  create(camera: CameraDescription, options: CameraOptions): CameraController;
}

// MP4 where the recorder makes it (the format a phone's camera writes), else WebM.
const WITH_AUDIO = [
  'video/mp4;codecs=avc1,mp4a.40.2',
  'video/mp4;codecs=avc1,opus',
  'video/mp4',
  'video/webm;codecs=vp8,opus',
  'video/webm',
];
const VIDEO_ONLY = ['video/mp4;codecs=avc1', 'video/mp4', 'video/webm;codecs=vp8', 'video/webm'];

/** The first recording type the recorder says it supports, or '' for its own default. */
export function pickRecordingType(audio: boolean, isTypeSupported: (type: string) => boolean): string {
  return (audio ? WITH_AUDIO : VIDEO_ONLY).find((t) => isTypeSupported(t)) ?? '';
}

/** The extension that names bytes of `mimeType`: never ".mp4" for WebM. */
export function extensionOfType(mimeType: string): ClipExtension {
  const type = mimeType.toLowerCase();
  if (type.startsWith('video/mp4')) return 'mp4';
  if (type.startsWith('video/x-matroska')) return 'mkv';
  return 'webm';
}

function lensOf(device: MediaDeviceInfo): LensDirection {
  const caps = (device as InputDeviceInfo).getCapabilities?.();
  const facing = caps?.facingMode ?? [];
  if (facing.includes('user')) return 'front';
  if (facing.includes('environment')) return 'back';
  return 'external';
}

function stopTracks(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/** A camera through getUserMedia, recorded with MediaRecorder. */
class BrowserCameraController implements CameraController {
  stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private disposed = false;

  constructor(
    readonly description: CameraDescription,
    private readonly options: CameraOptions,
  ) {}

  get isInitialized(): boolean {
    return this.stream !== null;
  }

  get isRecordingVideo(): boolean {
    return this.recorder?.state === 'recording';
  }

  get previewSize(): { width: number; height: number } | null {
    const settings = this.stream?.getVideoTracks()[0]?.getSettings();
    return settings?.width && settings.height ? { width: settings.width, height: settings.height } : null;
  }

  async initialize(): Promise<void> {
    if (this.disposed) throw new Error('Camera controller was disposed');
    // The medium preset: about 480 lines.
    const stream = await navigator.mediaDevices.getUserMedia({
      video: {
        deviceId: this.description.id ? { exact: this.description.id } : undefined,
        width: { ideal: 640 },
        height: { ideal: 480 },
      },
      audio: this.options.enableAudio,
    });
    if (this.disposed) {
      stopTracks(stream);
      throw new Error('Camera controller was disposed');
    }
    this.stream = stream;
  }

  async startVideoRecording(): Promise<void> {
    const stream = this.stream;
    if (!stream) throw new Error('Camera is not initialized');
    if (this.isRecordingVideo) throw new Error('A recording is already running');
    const audio = stream.getAudioTracks().length > 0;
    const mimeType = pickRecordingType(audio, (t) => MediaRecorder.isTypeSupported(t));
    const recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
    this.chunks = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    await new Promise<void>((resolve, reject) => {
      recorder.onstart = () => resolve();
      recorder.onerror = (e) => reject((e as ErrorEvent).error ?? new Error('Recording failed'));
      recorder.start(1000);
    });
    this.recorder = recorder;
  }

  async stopVideoRecording(): Promise<RecordedClip> {
    const recorder = this.recorder;
    if (!recorder || recorder.state === 'inactive') throw new Error('No recording is running');
    await new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
      recorder.stop();
    });
    this.recorder = null;
    const mimeType = recorder.mimeType || this.chunks[0]?.type || 'video/webm';
    const blob = new Blob(this.chunks, { type: mimeType });
    this.chunks = [];
    return { blob, mimeType, extension: extensionOfType(mimeType) };
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = null;
    this.chunks = [];
    stopTracks(this.stream);
    this.stream = null;
  }
}

export const browserCameras: Cameras = {
  async availableCameras() {
    const media = navigator.mediaDevices;
    if (!media?.enumerateDevices) return [];
    let inputs = (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    // Before the permission is given the list holds no ids; asking once fills it in.
    if (inputs.length === 0 || inputs.some((d) => d.deviceId === '')) {
      stopTracks(await media.getUserMedia({ video: true }));
      inputs = (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    }
    return inputs.map((d) => ({ id: d.deviceId, label: d.label, lensDirection: lensOf(d) }));
  },
  create: (camera, options) => new BrowserCameraController(camera, options),
};

let current: Cameras = browserCameras;

/** The cameras the app records with. */
export function cameras(): Cameras {
  return current;
}

/** Tests put fakes in place; `null` restores the browser's. */
export function setCameras(next: Cameras | null): void {
  current = next ?? browserCameras;
}
