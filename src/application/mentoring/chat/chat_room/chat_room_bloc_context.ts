import { createBlocContext } from '../../../../kit/bloc_react';
import type { ChatRoomBloc } from './chat_room_bloc';

/** The one `ChatRoomBloc` of the app, provided by the root view and created on its first read. */
export const ChatRoomBlocContext = createBlocContext<ChatRoomBloc>('ChatRoomBloc');
