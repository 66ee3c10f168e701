import { useState } from 'react';

/**
 * A small round picture on a grey disc, or an empty white disc without a picture. The address is
 * used unchanged when it contains "http", otherwise it is a server path after the base URL.
 */
export function ChatAvatar(props: { icon: string; serverBaseUrl: string }) {
  const { icon } = props;
  const [broken, setBroken] = useState<string | undefined>(undefined);
  const src = icon === '' ? undefined : icon.includes('http') ? icon : props.serverBaseUrl + icon;
  return (
    <span className={src === undefined ? 'chat-avatar chat-avatar-empty' : 'chat-avatar'} aria-hidden="true">
      {src !== undefined && broken !== src && <img src={src} alt="" onError={() => setBroken(src)} />}
    </span>
  );
}
