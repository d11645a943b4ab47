import { View } from 'react-native';

import type { ImageProps } from 'expo-image';
import type { CSSProperties } from 'react';

const fill: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectPosition: '50% 50%',
};

/**
 * The address of a source: a remote one as given, a bundled picture where the build put it (the
 * browser build's bundler makes a required picture `{ uri, width, height }`, never an asset number,
 * so no asset resolver is needed).
 */
function addressOf(source: ImageProps['source']): string {
  if (source == null || typeof source === 'number') return '';
  if (typeof source === 'string') return source;
  if (Array.isArray(source)) return addressOf(source[0]);
  return 'uri' in source && typeof source.uri === 'string' ? source.uri : '';
}

/**
 * The browser's <img> in a clipping box that takes the style, as the phones' image view lays it
 * out. It reports the start of a load, its end and a failure through the same callbacks.
 */
export function CachedImage({
  source,
  style,
  contentFit = 'cover',
  onLoadStart,
  onLoad,
  onError,
  accessibilityLabel,
  alt,
  ...rest
}: ImageProps) {
  const uri = addressOf(source);
  // A box given the image role is the image, named by the label; the picture inside it is then
  // part of it. Otherwise the picture itself carries the label, or, unnamed, is decoration.
  const isImage = rest.accessibilityRole === 'image' || rest.role === 'img';
  return (
    <View
      {...rest}
      accessibilityLabel={isImage ? (accessibilityLabel ?? alt) : undefined}
      style={[{ overflow: 'hidden' }, style]}
    >
      {uri ? (
        <img
          key={uri}
          src={uri}
          alt={isImage ? '' : (accessibilityLabel ?? alt ?? '')}
          loading="lazy"
          draggable={false}
          style={{ ...fill, objectFit: contentFit }}
          ref={(el) => {
            // A picture the browser already holds may be complete before React listens to it.
            if (el && !el.complete) onLoadStart?.();
          }}
          onLoad={(event) => {
            const img = event.currentTarget;
            onLoad?.({
              cacheType: 'none',
              source: {
                url: img.currentSrc,
                width: img.naturalWidth,
                height: img.naturalHeight,
                mediaType: null,
              },
            });
          }}
          onError={() => onError?.({ error: `Failed to load image from url: ${uri}` })}
        />
      ) : null}
    </View>
  );
}
