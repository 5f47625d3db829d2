/*
 * Follows an entity picture through its stages: the fallback while the source is requested, the
 * spinner while it downloads, then the picture, or the BlurHash on failure. Two deferred promises,
 * `sourceRequest` for the provider's answer and `download` for the file, let a case stop at each
 * stage and look. Both are renewed before each case, together with the provider registered in the
 * locator and a recording canvas context. Further cases cover URLs that must not be requested at
 * all.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntityImage } from '../../../domain/core/entity_image';
import {
  networkImageProviderToken,
  type NetworkImageProvider,
  type NetworkImageSource,
} from '../../../infrastructure/core/network_image_provider';
import { getIt } from '../../../kit/locator';
import { DEFAULT_FALLBACK_IMAGE, EntityImageBuilder } from './entity_image_builder';

/**
 * Has to be a valid hash: `paintBlurHash` returns before touching the canvas for an invalid one,
 * and the failure cases count on a painted picture.
 */
const BLURHASH = 'LEHV6nWB2yk8pyo0adR*.7kCMdnj';
const URL_A = 'https://api.lumbrava.test/media/a.png';

/**
 * A promise settled from outside. Its executor runs at once, so the two placeholder functions are
 * already replaced when the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let sourceRequest: ReturnType<typeof deferred<NetworkImageSource>>;
let download: ReturnType<typeof deferred<string>>;
/**
 * Reads `sourceRequest` at the time of the call, so it hands out the current case's promise
 * although the mock itself is created only once.
 */
const fetchSource = vi.fn((url: string) => {
  void url;
  return sourceRequest.promise;
});
const putImageData = vi.fn();

beforeEach(() => {
  sourceRequest = deferred<NetworkImageSource>();
  download = deferred<string>();
  fetchSource.mockClear();
  putImageData.mockClear();
  // The component asks the locator for its provider in an effect after mounting, so the
  // registration has to be in place before the render.
  getIt.registerFactory(
    networkImageProviderToken,
    () => ({ fetch: fetchSource }) as unknown as NetworkImageProvider,
  );
  // jsdom has no canvas: a 2D context that records what is painted stands in.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      ({
        // The buffer has four channels per pixel, 32 × 32 × 4 = 4096 for the BlurHash, and starts
        // out all zero. A channel above zero later on therefore proves that something was decoded
        // into it.
        createImageData: (w: number, h: number) => ({
          width: w,
          height: h,
          data: new Uint8ClampedArray(w * h * 4),
        }),
        putImageData,
      }) as unknown as CanvasRenderingContext2D,
  );
});

afterEach(() => {
  getIt.reset();
  vi.restoreAllMocks();
});

function source(): NetworkImageSource {
  return { url: URL_A, scale: 1, headers: {}, load: () => download.promise };
}

/**
 * The image and its URL are given even with `visible` false, so that case shows the flag alone
 * deciding.
 */
function renderBuilder(visible = true, url = URL_A) {
  return render(
    <EntityImageBuilder
      visible={() => visible}
      image={EntityImage.of(BLURHASH, url)}
      loading={<span>memuat</span>}
      placeholder={<span>no picture</span>}
    />,
  );
}

const picture = (container: HTMLElement) => container.querySelector('img');

describe('EntityImageBuilder', () => {
  it('shows only the placeholder on white, and fetches nothing, when not visible', () => {
    const { container } = renderBuilder(false);
    expect(screen.getByText('no picture').parentElement).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(picture(container)).toBeNull();
    expect(fetchSource).not.toHaveBeenCalled();
  });

  it('shows the fallback asset, then the spinner over the loading view, then the picture', async () => {
    const { container } = renderBuilder();
    expect(fetchSource).toHaveBeenCalledWith(URL_A);
    // The source is still pending here: the provider has been asked, but nothing has settled.
    expect(picture(container)).toHaveAttribute('src', DEFAULT_FALLBACK_IMAGE);

    await act(async () => sourceRequest.resolve(source()));
    expect(screen.getByText('memuat')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    await act(async () => download.resolve('blob:a'));
    expect(picture(container)).toHaveAttribute('src', 'blob:a');
    // Having the file's address is not enough: the image stays hidden under the spinner until the
    // browser reports it as loaded.
    expect(picture(container)).not.toBeVisible();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    // jsdom does not load images by itself, so the load event is fired by hand.
    fireEvent.load(picture(container)!);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText('memuat')).toBeNull();
    expect(picture(container)).toBeVisible();
  });

  // Two routes lead to the same failed view: the file arrives but the image element reports an
  // error, or `load` rejects and no image element is ever rendered.
  it.each([
    [
      'the picture cannot be decoded',
      async (container: HTMLElement) => {
        await act(async () => download.resolve('blob:a'));
        fireEvent.error(picture(container)!);
      },
    ],
    ['the download fails', async () => act(async () => download.reject(new Error('unreachable')))],
  ])('shows the BlurHash with the error mark when %s', async (_, failIt) => {
    const { container } = renderBuilder();
    await act(async () => sourceRequest.resolve(source()));
    await failIt(container);

    const failed = screen.getByTestId('entity-image-failed');
    expect(picture(container)).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(putImageData).toHaveBeenCalledTimes(1);
    const painted = putImageData.mock.calls[0]?.[0] as { data: Uint8ClampedArray };
    expect(painted.data.some((channel) => channel > 0)).toBe(true);
    // The icon carries its code point in hexadecimal, and the opacity is set on the box around it,
    // hence the look at the parent.
    const mark = failed.querySelector('[data-icon="f0028"]');
    expect(mark?.parentElement).toHaveStyle({ opacity: '0.75' });
  });

  // These URLs are turned away before the component that talks to the provider is mounted. They
  // cover other schemes, plain http on a foreign host and text that does not parse as a URL.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo='],
    [`blob:${location.origin}/0b7c9c1e-6f4e-4d3b-9a51-3c1c8f9d2e10`],
    ['ftp://api.lumbrava.test/media/a.png'],
    ['javascript:alert(1)'],
    ['http://cdn.other.test/a.png'],
    ['https://[not a host/a.png'],
  ])('shows the fallback asset and asks for nothing for %s', async (url) => {
    const { container } = renderBuilder(true, url);
    // Gives effects and promises a chance to run, so that the missing request is not just one that
    // has yet to happen.
    await act(async () => undefined);
    expect(fetchSource).not.toHaveBeenCalled();
    expect(container.querySelectorAll('img')).toHaveLength(1);
    expect(picture(container)).toHaveAttribute('src', DEFAULT_FALLBACK_IMAGE);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Counterpart of the refused http address above: plain http is accepted when the host is the
  // app's own.
  it('asks the provider for an http picture on the app origin', () => {
    renderBuilder(true, `${location.origin}/media/a.png`);
    expect(fetchSource).toHaveBeenCalledWith(`${location.origin}/media/a.png`);
  });

  // A failed source request ends differently from a failed download: no BlurHash and no error
  // mark, just an empty box.
  it('leaves an empty box when the image source cannot be had', async () => {
    const { container } = renderBuilder();
    await act(async () => sourceRequest.reject(new Error('preferences')));
    expect(screen.getByTestId('entity-image-empty')).toBeEmptyDOMElement();
    expect(picture(container)).toBeNull();
  });
});
