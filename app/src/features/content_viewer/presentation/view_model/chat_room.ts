import { errorTextOf, messageOf } from '../../../../error/decode_http_response_status_codes';
import { BaseViewModel } from '../../../../utils/base_view_model';
import { TextController } from '../../../../widgets/text_controller';
import type { ProfileEntity } from '../../../profile/domain/entities/profile_entity';
import type { ChatEntity } from '../../domain/entities/chat_entity';
import { ChatHistoryEntity } from '../../domain/entities/chat_history_entity';
import type { UserListEntity } from '../../domain/entities/user_list_entity';
import type { ChatConnection } from '../../domain/repositories/chat_repository';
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
  private socket: ChatConnection | undefined;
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
    const current = () => this.attempt === attempt && !this.isDisposed;
    try {
      const connection = await this.services.getChatData.connect(chapterId, {
        onUsers: (users) => {
          if (current()) this.receiveUsers(users);
        },
        onMessage: (message) => {
          if (current()) this.receiveMessage(message);
        },
        onFailure: (error) => {
          if (current()) this.onSocketFailure(errorTextOf(error));
        },
      });
      // Closed or opened again while this one was being opened.
      if (this.attempt === attempt) this.socket = connection;
      else connection.close();
    } catch (failure) {
      if (current()) this.onSocketFailure(errorTextOf(failure));
    }
  }

  /** Closes the socket's sending side; nothing it still receives is handled. */
  closeSocket(): void {
    this.attempt = undefined;
    this.socket?.close();
    this.socket = undefined;
  }

  private receiveUsers(users: UserListEntity[]): void {
    this.users = users;
    this.notifyListeners();
  }

  private receiveMessage(message: ChatHistoryEntity): void {
    this.messages = [message, ...this.messages];
    this.receivedOnSocket += 1;
    if (this.overlayDrawn) {
      if (!this.isOwn(message) && !this.muted) this.playAudio(INCOMING_SOUND);
      this.notifyListeners();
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
        new ChatHistoryEntity({
          messageType: 'chat_message',
          senderId: String(profile.pk),
          senderName: profile.username,
          senderIcon: profile.memberAvatar ?? '',
          senderDatetime: chatDateTimeText(this.now()),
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
