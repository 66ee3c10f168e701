/**
 * The pictures shipped with the app (app/public/assets). Paths are resolved against the build's
 * base address, so they work from the web server's root and inside the phone shells.
 */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}

export const AppAssets = {
  appIcon: assetUrl('assets/appIcon.png'),
  noInternet: assetUrl('assets/no_internet.png'),
  errorImage: assetUrl('assets/image/errorImage.svg'),
  chat: assetUrl('assets/chat.png'),
  pdf: assetUrl('assets/pdf.png'),
  onlinePdf: assetUrl('assets/online_pdf.png'),
  ppt: assetUrl('assets/ppt.png'),
  onlinePpt: assetUrl('assets/online_ppt.png'),
  threeD: assetUrl('assets/threeD.png'),
  audio: assetUrl('assets/audio.png'),
  localAudio: assetUrl('assets/local_audio.png'),
  zip: assetUrl('assets/zip.png'),
  survey: assetUrl('assets/survey.png'),
  expired: assetUrl('assets/expired.png'),
  incomingMessageSound: assetUrl('assets/audio/incoming_msg.mp3'),
  outgoingMessageSound: assetUrl('assets/audio/outgoing_msg.mp3'),
} as const;

const preloaded: HTMLImageElement[] = [];

/**
 * Loads a picture now and keeps it, so the document's image cache has it when it is shown later:
 * the offline and error panels appear exactly when the web server may be out of reach.
 */
export function preloadAsset(url: string): void {
  if (typeof Image === 'undefined') return;
  const image = new Image();
  image.src = url;
  preloaded.push(image);
}
