/** Plays short sounds from their encoded bytes. */
export interface SoundPlayer {
  play(bytes: ArrayBuffer): Promise<void>;
}

type AudioContextClass = typeof AudioContext;

/**
 * Web Audio in a browser and in the phone shells' web views: the bytes are decoded (the format is
 * told from the bytes, not the file name) and played at once. Until the user has touched the page
 * the browser keeps audio suspended, and playing then fails.
 */
export class WebSoundPlayer implements SoundPlayer {
  private context: AudioContext | undefined;

  async play(bytes: ArrayBuffer): Promise<void> {
    const Context = (globalThis as { AudioContext?: AudioContextClass }).AudioContext;
    if (!Context) throw new Error('This device cannot play sounds.');
    this.context ??= new Context();
    if (this.context.state === 'suspended') await this.context.resume();
    // decodeAudioData takes the buffer over, so it gets a copy.
    const buffer = await this.context.decodeAudioData(bytes.slice(0));
    const source = this.context.createBufferSource();
    source.buffer = buffer;
    source.connect(this.context.destination);
    source.start();
  }
}

const assetBytes = new Map<string, Promise<ArrayBuffer>>();

/** The bytes of one of the app's own asset files, read once and kept. */
export function loadAssetBytes(url: string): Promise<ArrayBuffer> {
  let bytes = assetBytes.get(url);
  if (!bytes) {
    bytes = fetch(url).then((reply) => {
      if (!reply.ok) throw new Error(`The asset ${url} could not be read (${reply.status}).`);
      return reply.arrayBuffer();
    });
    // A failed read is tried again next time.
    bytes.catch(() => assetBytes.delete(url));
    assetBytes.set(url, bytes);
  }
  return bytes;
}
