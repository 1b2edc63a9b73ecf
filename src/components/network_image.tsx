import { useState, type CSSProperties, type ReactNode } from 'react';
import { addStaticStyles } from './static_styles';

// A long list draws many of these in one frame, and they need no theme.
addStaticStyles(
  'network-image-styles',
  `.network-image { position: relative; width: 100%; height: 100%; flex-shrink: 0; }
.network-image-fill { position: absolute; inset: 0; }`,
);

/**
 * The address of an image from the service: an http or https URL is used as it is (encoding it
 * again would break addresses that hold escapes); anything else is no image.
 */
export function imageAddress(text: string | null | undefined): string | null {
  if (!text) return null;
  try {
    const url = new URL(text.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

interface NetworkImageProps {
  readonly src: string | null | undefined;
  /** Shown while the image loads and, unless `failure` is given, when it cannot be loaded. */
  readonly placeholder: ReactNode;
  /** Shown for good when there is no usable address or the image cannot be loaded. */
  readonly failure?: ReactNode;
  readonly alt?: string;
  readonly fit?: CSSProperties['objectFit'];
  readonly width?: number | string;
  /** 'auto': as high as the loaded picture at its width. */
  readonly height?: number | string;
}

/** A network image that shows its placeholder until it has loaded, and its failure state for good when it fails. */
export function NetworkImage({ src, placeholder, failure = placeholder, alt = '', fit = 'cover', width = '100%', height = '100%' }: NetworkImageProps) {
  const address = imageAddress(src);
  const [state, setState] = useState<{ address: string | null; status: 'loading' | 'loaded' | 'failed' }>({ address, status: 'loading' });
  const status = address === null ? 'failed' : state.address === address ? state.status : 'loading';
  if (state.address !== address) setState({ address, status: 'loading' });
  const image = (style: CSSProperties) =>
    address &&
    status !== 'failed' && (
      <img
        src={address}
        alt={alt}
        referrerPolicy="no-referrer"
        onLoad={() => setState({ address, status: 'loaded' })}
        onError={() => setState({ address, status: 'failed' })}
        style={style}
      />
    );
  if (height === 'auto') {
    // As high as the loaded picture at its width; until then the placeholder gives the height.
    return (
      <div style={{ width, flexShrink: 0 }}>
        {status !== 'loaded' && (status === 'failed' ? failure : placeholder)}
        {image({ display: status === 'loaded' ? 'block' : 'none', width: '100%', height: 'auto' })}
      </div>
    );
  }
  // The common box, the whole of its parent, takes the static styles alone; the picture's own style
  // tells whether it has loaded.
  const size = width === '100%' && height === '100%' ? undefined : { width, height };
  return (
    <div className="network-image" style={size}>
      {status !== 'loaded' && <div className="network-image-fill">{status === 'failed' ? failure : placeholder}</div>}
      {image({ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fit, opacity: status === 'loaded' ? 1 : 0 })}
    </div>
  );
}
