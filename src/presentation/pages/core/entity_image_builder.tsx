import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { decode, isBlurhashValid } from 'blurhash';
import type { EntityImage } from '../../../domain/core/entity_image';
import {
  imageRequestUrl,
  networkImageProviderToken,
  type NetworkImageSource,
} from '../../../infrastructure/core/network_image_provider';
import { debugLog } from '../../../kit/debug_log';
import { getIt } from '../../../kit/locator';
import { w } from '../../theme';
import { LbIcon, LbMdiIcons } from './lb_icon';

export const DEFAULT_FALLBACK_IMAGE = '/assets/images/empty_transaction_in.svg';

/** Material Design Icons "alert-circle". */
const ERROR_MARK = LbMdiIcons.of(0xf0028);

/** A BlurHash is a few colour components; a small picture stretched over the box shows all of it. */
const BLURHASH_SIDE = 32;

export interface EntityImageBuilderProps {
  /** Whether the picture is fetched at all; false when the image has no URL. */
  visible: () => boolean;
  image?: EntityImage | null;
  /** Shown centred, under a spinner, while the picture loads. */
  loading: ReactNode;
  /** Shown until the authorised image source is ready. */
  fallbackImage?: string;
  /** Shown, on white, in place of everything when `visible` gives false. */
  placeholder: ReactNode;
}

const frame = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'center',
} as const;

const fitWidth = { display: 'block', width: '100%', height: 'auto', flexShrink: 0 } as const;

/** Paints a BlurHash on a canvas; an invalid hash, or no 2D context, leaves it blank. */
export function paintBlurHash(canvas: HTMLCanvasElement, blurhash: string): void {
  if (!isBlurhashValid(blurhash).result) return;
  const context = canvas.getContext('2d');
  if (!context) return;
  try {
    const picture = context.createImageData(BLURHASH_SIDE, BLURHASH_SIDE);
    picture.data.set(decode(blurhash, BLURHASH_SIDE, BLURHASH_SIDE));
    context.putImageData(picture, 0, 0);
  } catch (error) {
    debugLog('blurhash: cannot decode', String(error));
  }
}

function BlurHashFailure({ blurhash }: { blurhash: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    if (canvas.current) paintBlurHash(canvas.current, blurhash);
  }, [blurhash]);
  return (
    <Box data-testid="entity-image-failed" sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <canvas
        ref={canvas}
        width={BLURHASH_SIDE}
        height={BLURHASH_SIDE}
        aria-hidden
        style={{ display: 'block', width: '100%', height: '100%' }}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: 0.75,
        }}
      >
        <LbIcon icon={ERROR_MARK} size={w(30)} />
      </Box>
    </Box>
  );
}

function LoadingStack({ loading }: { loading: ReactNode }) {
  const centred = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  return (
    <>
      <Box sx={centred}>{loading}</Box>
      <Box sx={centred}>
        <CircularProgress aria-label="loading image" />
      </Box>
    </>
  );
}

/** The picture of a ready source: the spinner over `loading` until it has loaded, the BlurHash if it fails. */
function NetworkImageView({
  source,
  blurhash,
  loading,
}: {
  source: NetworkImageSource;
  blurhash: string;
  loading: ReactNode;
}) {
  const [objectUrl, setObjectUrl] = useState<string | null>(null);
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  useEffect(() => {
    let live = true;
    source.load().then(
      (url) => {
        if (live) setObjectUrl(url);
      },
      (error: unknown) => {
        debugLog(`image ${source.url} failed`, String(error));
        if (live) setPhase('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [source]);

  if (phase === 'failed') return <BlurHashFailure blurhash={blurhash} />;
  return (
    <Box sx={frame}>
      {objectUrl !== null && (
        <Box
          component="img"
          src={objectUrl}
          alt=""
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
          sx={{ ...fitWidth, visibility: phase === 'loaded' ? 'visible' : 'hidden' }}
        />
      )}
      {phase === 'loading' && <LoadingStack loading={loading} />}
    </Box>
  );
}

function FallbackView({ fallbackImage }: { fallbackImage: string }) {
  return (
    <Box sx={frame}>
      <Box component="img" src={fallbackImage} alt="" sx={fitWidth} />
    </Box>
  );
}

type SourceRequest =
  | { readonly phase: 'pending' }
  | { readonly phase: 'failed' }
  | { readonly phase: 'ready'; readonly source: NetworkImageSource };

function AuthorisedImage({
  url,
  blurhash,
  loading,
  fallbackImage,
}: {
  url: string;
  blurhash: string;
  loading: ReactNode;
  fallbackImage: string;
}) {
  const [request, setRequest] = useState<SourceRequest>({ phase: 'pending' });
  useEffect(() => {
    let live = true;
    const settle = (next: SourceRequest) => {
      if (live) setRequest(next);
    };
    const failed = (error: unknown) => {
      debugLog(`image source for ${url} failed`, String(error));
      settle({ phase: 'failed' });
    };
    try {
      getIt
        .get(networkImageProviderToken)
        .fetch(url)
        .then((source) => settle({ phase: 'ready', source }), failed);
    } catch (error) {
      failed(error);
    }
    return () => {
      live = false;
    };
  }, [url]);

  switch (request.phase) {
    case 'pending':
      return <FallbackView fallbackImage={fallbackImage} />;
    case 'failed':
      return <Box data-testid="entity-image-empty" />;
    case 'ready':
      return <NetworkImageView source={request.source} blurhash={blurhash} loading={loading} />;
  }
}

/**
 * Shows an entity's picture, downloaded with the session's token. It never throws for a missing
 * picture: a failed source request leaves an empty box, a failed download shows the BlurHash, and
 * a URL that the image provider would refuse shows the fallback image.
 */
export function EntityImageBuilder({
  visible,
  image,
  loading,
  fallbackImage = DEFAULT_FALLBACK_IMAGE,
  placeholder,
}: EntityImageBuilderProps) {
  if (!visible()) return <Box sx={{ bgcolor: '#FFFFFF' }}>{placeholder}</Box>;
  const url = image?.url ?? null;
  // Callers make `visible` false without a URL; should one not, there is nothing to fetch.
  if (url === null) return <Box data-testid="entity-image-empty" />;
  // A URL that is no picture on the web (data:, blob:, javascript:, …) is never requested.
  if (imageRequestUrl(url) === null) return <FallbackView fallbackImage={fallbackImage} />;
  return (
    <AuthorisedImage
      key={url}
      url={url}
      blurhash={image?.blurhash ?? ''}
      loading={loading}
      fallbackImage={fallbackImage}
    />
  );
}
