/*
 * Runs the chat's camera page on a real router and a real chat bloc, with a fake camera that does
 * nothing until the test tells it to. Every wait of the page, for the camera list, the set-up and
 * the capture, is a promise held open by the fakes, so a test can tap or leave the page in the
 * middle of it. What the page did is read from three places: the phase on its root element, the
 * events it sent to the bloc and the controllers it made.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatRoomBloc } from '../../../../application/mentoring/chat/chat_room/chat_room_bloc';
import { ChatRoomBlocContext } from '../../../../application/mentoring/chat/chat_room/chat_room_bloc_context';
import type { IMessageRepository } from '../../../../domain/mentoring/consultation/message/i_message_repository';
import { MessageFailure } from '../../../../domain/mentoring/consultation/message/message';
import { fail } from '../../../../kit/result';
import type { CameraController, CameraPlatform, FlashMode } from '../../../../platform/camera';
import { CameraException } from '../../../../platform/camera';
import { memorySavedState } from '../../../../platform/saved_state_test_support';
import { FakePushService } from '../../../../application/notification_service/notification_test_fakes';
import { AppRouter } from '../../../routes/app_router';
import { CameraScreenRoute, ChattingRoute } from '../../../routes/app_routes';
import { RouterView } from '../../../routes/router_view';
import { CameraScreenPage } from './camera_screen_page';

/** A camera whose set-up and captures the test settles by hand. */
class FakeController implements CameraController {
  stream: MediaStream | null = null;
  isInitialized = false;
  isTakingPicture = false;
  disposed = false;
  readonly flashModes: FlashMode[] = [];
  /**
   * Does nothing until initialize is called, which swaps in the function that settles that call;
   * finishCapture works the same way for takePicture.
   */
  finishInit: (ok: boolean) => void = () => {};
  finishCapture: (file: File | null) => void = () => {};

  initialize(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.finishInit = (ok) => {
        if (!ok) return reject(new Error('refused'));
        // Set before the promise resolves, so code waiting on initialize finds the controller
        // ready.
        this.isInitialized = true;
        resolve();
      };
    });
  }
  setFlashMode(mode: FlashMode): Promise<void> {
    // Records the modes in order, which lets a test see both which mode was set and that none was
    // set too early.
    this.flashModes.push(mode);
    return Promise.resolve();
  }
  takePicture(fileName: string): Promise<File> {
    // Overlapping captures are refused, so a page that lets a second one through gets an error
    // instead of a second picture.
    if (this.isTakingPicture) return Promise.reject(new CameraException('busy'));
    this.isTakingPicture = true;
    return new Promise((resolve, reject) => {
      this.finishCapture = (file) => {
        // Lowered for a failure as well as a picture, so the controller can capture again
        // afterwards.
        this.isTakingPicture = false;
        if (file === null) reject(new CameraException('camera error'));
        else resolve(new File([file], fileName, { type: 'image/jpeg' }));
      };
    });
  }
  /**
   * Leaves a pending capture open on purpose of the fake's contract: finishCapture still works
   * after disposal, as when a picture is saved after its page has closed.
   */
  dispose(): void {
    this.disposed = true;
    this.isInitialized = false;
  }
}

class FakeCamera implements CameraPlatform {
  readonly controllers: FakeController[] = [];
  /**
   * Resolvers of the list requests not yet answered.
   */
  private readonly lists: ((count: number) => void)[] = [];
  /** Answers every list asked for so far. */
  finishList(count: number) {
    // splice empties the queue before the answers go out, so each request is answered once and a
    // request made meanwhile waits for the next call.
    for (const answer of this.lists.splice(0)) answer(count);
  }
  availableCameras() {
    return new Promise<{ deviceId: string; label: string }[]>((resolve) => {
      // The count decides the devices: 0 gives an empty list, 2 gives cam-0 and cam-1.
      this.lists.push((count) =>
        resolve(Array.from({ length: count }, (_, i) => ({ deviceId: `cam-${i}`, label: '' }))),
      );
    });
  }
  controller() {
    const made = new FakeController();
    this.controllers.push(made);
    return made;
  }
  /**
   * The newest controller. Valid only once the page has made one, which needs an answered list
   * with a camera in it.
   */
  get last(): FakeController {
    return this.controllers.at(-1)!;
  }
}

const photo = () => new File([new Uint8Array([0xff, 0xd8, 0xff])], 'x.jpg', { type: 'image/jpeg' });

/**
 * vitest moves vi.mock above the imports, so a plain constant would not exist yet when the factory
 * runs; vi.hoisted moves this up with it.
 */
const picking = vi.hoisted(() => ({ next: null as File | null }));
vi.mock('../../core/image_source_picking', () => ({
  // Reads next at the time of the pick, so a test can set the file just before tapping the gallery
  // button.
  pickImageFromSource: () => Promise.resolve({ ok: true, value: picking.next }),
}));

afterEach(() => vi.restoreAllMocks());

/**
 * Opens the camera page on top of the chat, with the camera list still unanswered, and returns the
 * handles that the tests steer by.
 */
async function openCamera() {
  const camera = new FakeCamera();
  const repository = {
    getAllMessage: () => Promise.resolve(fail(MessageFailure.unexpected())),
    sendMessage: vi.fn(() => Promise.resolve(fail(MessageFailure.unexpected()))),
  } satisfies IMessageRepository;
  const bloc = new ChatRoomBloc(repository, new FakePushService(), memorySavedState().saved);
  const events: string[] = [];
  // Bound before the spy replaces add; calling bloc.add from inside the spy would call the spy
  // itself without end.
  const add = bloc.add.bind(bloc);
  // Only what the pages send; the holder's own follow-ups are left out.
  const sent = new Set(['imageChanged', 'imageCleared', 'inputChanged', 'sendTypedMessage']);
  vi.spyOn(bloc, 'add').mockImplementation((event) => {
    if (sent.has(event.case)) events.push(event.case);
    // Passed on after recording, so the bloc still changes its state as it would without the spy.
    add(event);
  });
  const router = new AppRouter({
    pages: {
      ChattingRoute: () => <p>chat</p>,
      CameraScreenRoute: () => <CameraScreenPage camera={camera} />,
    },
    history: null,
  });
  // The chat lies under the camera, so closing the camera page has somewhere to return to.
  await router.start([ChattingRoute({ mentorId: 'm-1' }), CameraScreenRoute()]);
  render(
    <ChatRoomBlocContext.Provider create={() => bloc}>
      <RouterView router={router} />
    </ChatRoomBlocContext.Provider>,
  );
  await screen.findByRole('button', { name: 'Ambil foto' });
  const phase = () => screen.getByTestId('camera-screen').getAttribute('data-phase');
  // Brings the page to a live preview. The list has to be answered first, since only then is there
  // a controller whose set-up can finish.
  const live = async () => {
    await act(async () => camera.finishList(1));
    await act(async () => camera.last.finishInit(true));
    expect(phase()).toBe('live');
  };
  // Taps the shutter and settles the capture. Leaving the argument out gives a photo, while an
  // explicit null makes the capture fail.
  const shoot = async (file: File | null = photo()) => {
    fireEvent.click(screen.getByRole('button', { name: 'Ambil foto' }));
    await act(async () => camera.last.finishCapture(file));
  };
  return { camera, bloc, events, router, phase, live, shoot };
}

describe('the chat camera', () => {
  it('does nothing on the shutter before the camera is ready or when it failed, yet flips the torch icon', async () => {
    const { camera, events, phase } = await openCamera();
    // No controller exists at this point, as the camera list is still pending.
    fireEvent.click(screen.getByRole('button', { name: 'Ambil foto' }));
    const torch = screen.getByRole('button', { name: 'Lampu kilat' });
    fireEvent.click(torch);
    expect(torch).toHaveAttribute('aria-pressed', 'true');
    await act(async () => camera.finishList(1));
    expect(phase()).toBe('initializing');
    await act(async () => camera.last.finishInit(false));
    expect(phase()).toBe('failed');
    fireEvent.click(screen.getByRole('button', { name: 'Ambil foto' }));
    // Covers both shutter taps, the one before the camera was ready and the one after its set-up
    // failed.
    expect(events).toEqual([]);
    expect(screen.queryByTestId('camera-view')).toBeNull();
  });

  it('makes no controller without a camera', async () => {
    const { camera, phase } = await openCamera();
    await act(async () => camera.finishList(0));
    expect(camera.controllers).toHaveLength(0);
    expect(phase()).toBe('none');
  });

  it('sends a picture once for a double tap on the sheet, and lands on the chat', async () => {
    const { camera, events, router, live, shoot } = await openCamera();
    await live();
    await shoot();
    // The controller is released once the picture is taken, so the camera is not held while the
    // sheet shows it.
    expect(camera.last.disposed).toBe(true);
    const sheet = await screen.findByTestId('camera-view');
    expect(within(sheet).getByRole('img', { name: 'Foto' })).toBeTruthy();
    const send = within(sheet).getByRole('button', { name: 'Kirim foto' });
    fireEvent.click(send);
    // Tapped again with nothing awaited in between, while the sheet may still be open; the event
    // list below must hold a single send.
    fireEvent.click(send);
    await vi.waitFor(() => expect(router.pages.map((p) => p.name)).toEqual(['ChattingRoute']));
    expect(events).toEqual(['imageChanged', 'sendTypedMessage']);
  });

  it('clears an abandoned picture and sets the camera up again with the torch the switch shows', async () => {
    const { camera, bloc, events, phase, live, shoot } = await openCamera();
    await live();
    fireEvent.click(screen.getByRole('button', { name: 'Lampu kilat' }));
    expect(camera.last.flashModes).toEqual(['torch']);
    await shoot();
    expect(bloc.state.image).not.toBeNull();
    fireEvent.click(
      within(await screen.findByTestId('camera-view')).getByRole('button', { name: 'Kembali' }),
    );
    expect(events).toEqual(['imageChanged', 'imageCleared']);
    await vi.waitFor(() => expect(bloc.state.image).toBeNull());
    // The first controller was disposed after the shot, so returning to the preview takes a new
    // one.
    expect(camera.controllers).toHaveLength(2);
    expect(phase()).toBe('initializing');
    // The torch must wait for the set-up: the new controller gets its mode only after finishInit
    // succeeds.
    expect(camera.last.flashModes).toEqual([]);
    await act(async () => camera.last.finishInit(true));
    expect(camera.last.flashModes).toEqual(['torch']);
  });

  it('hands over no picture after a camera error, nor one that is saved after the page closed', async () => {
    const { camera, events, router, live, shoot } = await openCamera();
    await live();
    await shoot(null);
    expect(events).toEqual([]);
    expect(screen.queryByTestId('camera-view')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Ambil foto' }));
    // Kept before leaving, so that the capture still pending on this controller can be settled
    // once the page is gone.
    const capturing = camera.last;
    await act(async () => void router.pop());
    // The picture arrives with no page left to take it, so it must neither reach the chat nor open
    // the sheet.
    await act(async () => capturing.finishCapture(photo()));
    expect(events).toEqual([]);
    expect(screen.queryByTestId('camera-view')).toBeNull();
    await vi.waitFor(() => expect(capturing.disposed).toBe(true));
  });

  it('takes a picture from the files while the camera list still loads, and opens one camera afterwards', async () => {
    const { camera, events } = await openCamera();
    picking.next = photo();
    fireEvent.click(screen.getByRole('button', { name: 'Pilih dari galeri' }));
    const sheet = await screen.findByTestId('camera-view');
    expect(events).toEqual(['imageChanged']);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Kembali' }));
    // Answers every list request still pending, including one made on the way back from the sheet,
    // and still only one controller may be made.
    await act(async () => camera.finishList(1));
    expect(camera.controllers).toHaveLength(1);
    expect(events).toEqual(['imageChanged', 'imageCleared']);
  });
});
