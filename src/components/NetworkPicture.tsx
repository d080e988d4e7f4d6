// A picture from the network with a view while it loads and another when it fails. Caching is
// the browser's (and the service worker's) job.
import { type CSSProperties, type ReactNode, useState } from 'react';
import { CircularProgress } from './CircularProgress';
import { Icon } from './Icon';

/** What a network picture shows when it cannot be loaded. */
export function imageErrorIcon(): ReactNode {
  return <Icon name="error" size={24} color="rgb(0 0 0 / 0.87)" />;
}

/** What a network picture shows while it loads. */
export function imageLoadingIndicator(): ReactNode {
  return <CircularProgress strokeWidth={4} />;
}

export interface NetworkPictureProps {
  src: string;
  alt?: string;
  fit?: CSSProperties['objectFit'];
  placeholder?: ReactNode;
  error?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Load only when near the view (grid tiles); the box must have its size already. */
  lazy?: boolean;
}

type LoadState = 'loading' | 'loaded' | 'failed';

export function NetworkPicture(props: NetworkPictureProps) {
  // A new address starts over from "loading".
  return <LoadingPicture key={props.src} {...props} />;
}

function LoadingPicture({
  src,
  alt = '',
  fit = 'cover',
  placeholder,
  error,
  className,
  style,
  lazy,
}: NetworkPictureProps) {
  const [state, setState] = useState<LoadState>(src ? 'loading' : 'failed');
  return (
    <div className={`network-picture ${className ?? ''}`} data-state={state} style={style}>
      {state !== 'failed' && (
        <img
          src={src}
          alt={alt}
          decoding="async"
          loading={lazy ? 'lazy' : undefined}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{ objectFit: fit, opacity: state === 'loaded' ? 1 : 0 }}
        />
      )}
      {state === 'loading' && (
        <div className="network-picture-overlay">{placeholder ?? imageLoadingIndicator()}</div>
      )}
      {state === 'failed' && (
        <div className="network-picture-overlay" role="img" aria-label={alt || 'Picture not available'}>
          {error ?? imageErrorIcon()}
        </div>
      )}
    </div>
  );
}
