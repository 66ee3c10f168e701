import { errorTextOf, messageOf } from '../../../../error/decode_http_response_status_codes';
import type { ChatSocket, OpenChatSocket } from '../../../../platform/chat_socket';
import { chatSocketUrl } from '../../../../platform/chat_socket';
import { BaseViewModel } from '../../../../utils/base_view_model';
import { TextController } from '../../../../widgets/text_controller';
import type { ProfileEntity } from '../../../profile/domain/entities/profile_entity';
import { readChatSocketMessage } from '../../data/models/chat_socket_message';
import type { ChatEntity } from '../../domain/entities/chat_entity';
import type { ChatHistoryEntity } from '../../domain/entities/chat_history_entity';
import type { UserListEntity } from '../../domain/entities/user_list_entity';
import type { GetChatData } from '../../domain/use_cases/get_chat_data';
import { chatDateTimeText } from '../chat_time';

export const INCOMING_SOUND = 'assets/audio/incoming_msg.mp3';
export const OUTGOING_SOUND = 'assets/audio/outgoing_msg.mp3';
export const OLDER_PAGE_FAILED = 'Could not load older messages.';
/** The longest message the room takes, in characters (UTF-16 units, as the server counts). */
export const MAX_MESSAGE_CHARS = 2000;

/** Who is signed in, as the app-wide profile holds it. */
export interface ProfileSource {
  readonly profile: ProfileEntity | undefined;
}

/** What the chat needs from outside; the screen's builder gives the app's own. */
export interface ChatRoomServices {
  getChatData: GetChatData;
  readToken: () => Promise<string | null>;
  serverBaseUrl: () => string;
  openSocket: OpenChatSocket;
  /** Plays one of the app's sound assets. */
  playSound: (asset: string) => Promise<void>;
  /** The debug log: plain lines. */
  log: (line: string) => void;
  now?: () => Date;
}

/**
 * The chat of one chapter's room, owned by the content viewer's view model: the history loaded
 * page by page (newest first), the live socket with the users online and new messages, sending,
 * the sounds and the mute switch. It lives as long as the viewer; the overlay only draws it, so
 * closing and reopening the overlay keeps everything.
 */
export class ChatRoom extends BaseViewModel {
  /** The last history page received. */
  chatData: ChatEntity | undefined;
  /** Newest first. */
  messages: ChatHistoryEntity[] = [];
  chatPage = 1;
  totalPages = 1;
  /** On while an older page is being fetched. */
  hasNextPage = false;
  /** On while a history page is being loaded for the chat body. */
  chatLoading = false;
  /** Set when fetching an older page failed; the list offers to try that page again. */
  olderPageError: string | undefined;
  muted = false;
  users: UserListEntity[] = [];
  chatError: string | undefined;
  readonly input = new TextController();

  private profileSource: ProfileSource | undefined;
  private socket: ChatSocket | undefined;
  /** The current socket's identity: events of an earlier one (closed, or before a retry) are ignored. */
  private attempt: object | undefined;
  /** Messages the current socket brought in; the newest ones of the list. */
  private receivedOnSocket = 0;
  private readonly now: () => Date;

  constructor(
    private readonly services: ChatRoomServices,
    /** Tells the viewer that the connection failed: it shows its error panel. */
    private readonly onSocketFailure: (text: string) => void,
  ) {
    super();
    this.now = services.now ?? (() => new Date());
  }

  /** The signed-in student, once the overlay has been drawn. */
  get profile(): ProfileEntity | undefined {
    return this.profileSource?.profile;
  }

  get overlayDrawn(): boolean {
    return this.profileSource !== undefined;
  }

  /** Whether the message is the signed-in student's own. */
  isOwn(message: ChatHistoryEntity): boolean {
    const profile = this.profile;
    return profile !== undefined && message.senderId === String(profile.pk);
  }

  /** Called each time the overlay is drawn: from then on new messages play their sound. */
  attachProfile(source: ProfileSource): void {
    this.profileSource = source;
  }

  /** Opens the room's socket; an earlier one (before a retry) is closed first. */
  async initializeWebSockets(chapterId: number): Promise<void> {
    this.closeSocket();
    const attempt = {};
    this.attempt = attempt;
    this.receivedOnSocket = 0;
    let token: string | null;
    try {
      token = await this.services.readToken();
    } catch (failure) {
      if (this.attempt === attempt) this.onSocketFailure(errorTextOf(failure));
      return;
    }
    // Closed or reopened while the token was read.
    if (this.attempt !== attempt || this.isDisposed) return;
    const url = chatSocketUrl(this.services.serverBaseUrl(), chapterId);
    try {
      this.socket = this.services.openSocket(url, token ?? '', {
        onMessage: (text) => {
          if (this.attempt === attempt) this.receive(text);
        },
        onFailure: (error) => {
          if (this.attempt === attempt && !this.isDisposed) this.onSocketFailure(errorTextOf(error));
        },
      });
    } catch (failure) {
      if (this.attempt === attempt) this.onSocketFailure(errorTextOf(failure));
    }
  }

  /** Closes the socket's sending side; nothing it still receives is handled. */
  closeSocket(): void {
    this.attempt = undefined;
    this.socket?.close();
    this.socket = undefined;
  }

  private receive(text: string): void {
    let incoming;
    try {
      incoming = readChatSocketMessage(text);
    } catch (failure) {
      this.services.log(`Chat: dropped a socket message: ${messageOf(failure)}`);
      return;
    }
    if (incoming.kind === 'users') {
      this.users = incoming.users;
      this.notifyListeners();
    } else if (incoming.kind === 'message') {
      this.messages = [incoming.message, ...this.messages];
      this.receivedOnSocket += 1;
      if (this.overlayDrawn) {
        if (!this.isOwn(incoming.message) && !this.muted) this.playAudio(INCOMING_SOUND);
        this.notifyListeners();
      }
    }
  }

  /**
   * Connects again after the connection failed (the viewer's Retry) and brings in what was said
   * meanwhile: the newest history page's messages that the list does not hold go in front of what
   * it held, behind those the new socket has brought already. A failure here is only logged; the
   * list keeps what it holds.
   */
  async reconnect(chapterId: number): Promise<void> {
    const opened = this.initializeWebSockets(chapterId);
    try {
      const newest = await this.services.getChatData.getChatData(chapterId, 1);
      await opened;
      const held = this.messages;
      const missed = newest.chatHistory.filter((message) => !held.some((m) => m.equals(message)));
      if (missed.length === 0) return;
      const live = held.slice(0, this.receivedOnSocket);
      this.messages = [...live, ...missed, ...held.slice(this.receivedOnSocket)];
      this.notifyListeners();
    } catch (failure) {
      this.services.log(`Chat: could not bring in the messages missed: ${messageOf(failure)}`);
    }
  }

  /** Loads the current history page into the chat body (page 1 when the viewer opens). */
  async getChatData(chapterId: number): Promise<void> {
    this.chatError = undefined;
    this.setChatLoadingValue(true);
    try {
      this.keepPage(await this.services.getChatData.getChatData(chapterId, this.chatPage));
    } catch (failure) {
      this.chatError = errorTextOf(failure);
    } finally {
      this.setChatLoadingValue(false);
    }
  }

  /**
   * Loads the next older page when there is one, called when the list is scrolled to its top. One
   * older page is fetched at a time; the page number advances only when it arrived, so a failed
   * page is asked for again by `retryOlderPage`, not skipped.
   */
  async pageFetch(chapterId: number, retry = false): Promise<void> {
    if (this.hasNextPage || this.chatPage >= this.totalPages) return;
    if (this.olderPageError !== undefined && !retry) return;
    this.olderPageError = undefined;
    this.setHasNextPage(true);
    try {
      const page = await this.services.getChatData.getChatData(chapterId, this.chatPage + 1);
      this.chatPage += 1;
      this.keepPage(page);
    } catch {
      this.olderPageError = OLDER_PAGE_FAILED;
    } finally {
      this.setHasNextPage(false);
    }
  }

  /** "Try again" after a failed older page: the same page once more. */
  retryOlderPage(chapterId: number): Promise<void> {
    return this.pageFetch(chapterId, true);
  }

  /**
   * Keeps a history page behind what the list holds. Messages that came in while it was on its way
   * push older ones onto later pages, so a page can repeat messages already shown: those are left out.
   */
  private keepPage(page: ChatEntity): void {
    this.chatData = page;
    this.totalPages = page.totalPages;
    const held = this.messages;
    const fresh = page.chatHistory.filter((message) => !held.some((m) => m.equals(message)));
    this.messages = [...held, ...fresh];
  }

  setHasNextPage(flag: boolean): void {
    this.hasNextPage = flag;
    this.notifyListeners();
  }

  setChatLoadingValue(flag: boolean): void {
    this.chatLoading = flag;
    this.notifyListeners();
  }

  setAudioMode(): void {
    this.muted = !this.muted;
    this.notifyListeners();
  }

  /**
   * Sends the input as typed (not trimmed) with the signed-in student's name and the time in UTC;
   * the server sends it back to the room, which is when it shows. An empty input sends nothing;
   * when sending fails the input keeps its text.
   */
  sendMessage(profileSource: ProfileSource): void {
    const text = this.input.text;
    if (text === '') return;
    try {
      const profile = profileSource.profile;
      if (profile === undefined) throw new Error('the profile is not loaded yet');
      if (this.socket === undefined) throw new Error('the chat is not connected');
      this.socket.send(
        JSON.stringify({
          message_type: 'chat_message',
          sender_id: String(profile.pk),
          sender_name: profile.username,
          sender_icon: profile.memberAvatar ?? '',
          sender_datetime: chatDateTimeText(this.now()),
          message: text,
        }),
      );
    } catch (failure) {
      this.services.log(`Error sending message: ${messageOf(failure)}`);
      return;
    }
    if (!this.muted) this.playAudio(OUTGOING_SOUND);
    this.input.clear();
  }

  playAudio(asset: string): void {
    this.services.playSound(asset).catch((failure: unknown) => {
      this.services.log(`Chat: could not play ${asset}: ${messageOf(failure)}`);
    });
  }

  override dispose(): void {
    this.closeSocket();
    this.input.dispose();
    super.dispose();
  }
}
