/*
 * Checks that the chat page's text field and the caption sheet share one text, the one held by the
 * chat room. A helper mounts the page through a router, with a real room bloc over a repository
 * that records what it is asked to send, and hands back the room, that record and the field. The
 * test plays the caption sheet's part by adding events to the room directly, then types and taps
 * on the page itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { ChatRoomBloc } from '../../../../application/mentoring/chat/chat_room/chat_room_bloc';
import { ChatRoomBlocContext } from '../../../../application/mentoring/chat/chat_room/chat_room_bloc_context';
import { ChatRoomEvent } from '../../../../application/mentoring/chat/chat_room/chat_room_event';
import { ConsultationBloc } from '../../../../application/mentoring/chat/consultation/consultation_bloc';
import { ConsultationBlocContext } from '../../../../application/mentoring/chat/consultation/consultation_bloc_context';
import { MentorListBloc } from '../../../../application/mentoring/chat/mentor_watcher/mentor_list_bloc';
import { MentorListBlocContext } from '../../../../application/mentoring/chat/mentor_watcher/mentor_list_bloc_context';
import { FakePushService } from '../../../../application/notification_service/notification_test_fakes';
import type { IConsultationRepository } from '../../../../domain/mentoring/consultation/i_consultation_repository';
import type { IMessageRepository } from '../../../../domain/mentoring/consultation/message/i_message_repository';
import { MessageFailure } from '../../../../domain/mentoring/consultation/message/message';
import type { IMentorRepository } from '../../../../domain/mentoring/mentor/i_mentor_repository';
import { loadDateFormatting } from '../../../../infrastructure/core/formatter';
import { fail } from '../../../../kit/result';
import { AppRouter } from '../../../routes/app_router';
import { ChattingRoute } from '../../../routes/app_routes';
import { RouterView } from '../../../routes/router_view';
import { ChattingPage } from './chatting_page';

async function openChat() {
  const sent: string[] = [];
  const repository: IMessageRepository = {
    getAllMessage: () => Promise.resolve(fail(MessageFailure.unexpected())),
    // Notes the content before answering with a failure, so the list holds what was attempted, in
    // order, although no send succeeds.
    sendMessage: (_room, message) => {
      sent.push(message.content);
      return Promise.resolve(fail(MessageFailure.unexpected()));
    },
  };
  const room = new ChatRoomBloc(repository, new FakePushService(), null);
  // An empty object is enough while the test triggers no repository call from these two blocs;
  // calling a method on it would throw.
  const unused = {} as IConsultationRepository & IMentorRepository;
  const router = new AppRouter({ pages: { ChattingRoute: () => <ChattingPage /> }, history: null });
  await router.start([ChattingRoute({ mentorId: 'm-1' })]);
  render(
    <ChatRoomBlocContext.Provider create={() => room}>
      <ConsultationBlocContext.Provider create={() => new ConsultationBloc(unused, unused, null, null)}>
        <MentorListBlocContext.Provider create={() => new MentorListBloc(unused, null)}>
          <RouterView router={router} />
        </MentorListBlocContext.Provider>
      </ConsultationBlocContext.Provider>
    </ChatRoomBlocContext.Provider>,
  );
  const field = await screen.findByRole('textbox', { name: 'Ketik pesan di sini' });
  return { room, sent, field };
}

// Bubbles print their time through DateTimeX, so the formatting data has to be loaded before the
// page renders one.
beforeAll(() => loadDateFormatting());

describe('the chat input', () => {
  it("shows the room's text after the caption sheet sent it with a picture, and a send then sends what it shows", async () => {
    const { room, sent, field } = await openChat();
    fireEvent.change(field, { target: { value: 'Foto etalase' } });
    expect(room.state.typed).toBe('Foto etalase');
    // The caption sheet sends the picture with the room's text as its caption.
    await act(async () => {
      room.add(ChatRoomEvent.imageChanged(new File([new Uint8Array([1])], 'x.jpg', { type: 'image/jpeg' })));
      room.add(ChatRoomEvent.sendTypedMessage());
      // Waiting inside act lets the room finish both events and React render the result before the
      // field is read.
      await room.settle();
    });
    expect(field).toHaveValue('');
    // The field must follow the room again after being emptied from outside: one typed letter
    // gives "O", not the old caption with a letter added.
    fireEvent.change(field, { target: { value: 'O' } });
    expect(room.state.typed).toBe('O');
    fireEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    await act(() => room.settle());
    // The first entry comes from the caption's send, the second from the button.
    expect(sent).toEqual(['Foto etalase', 'O']);
    expect(field).toHaveValue('');
  });
});
