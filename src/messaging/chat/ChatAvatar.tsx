import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';

/** The other party's picture, or a person icon when there is none or it fails to load. */
export function ChatAvatar({ image, size = 40 }: { image: string | null; size?: number }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const url = image ?? '';
  if (url === '' || failedUrl === url) {
    return (
      <span className="chat-avatar chat-avatar--icon" style={{ width: size, height: size }} aria-hidden>
        <IonIcon icon={person} />
      </span>
    );
  }
  return (
    <img
      className="chat-avatar"
      src={url}
      alt=""
      width={size}
      height={size}
      loading="lazy"
      decoding="async"
      onError={() => setFailedUrl(url)}
    />
  );
}
