import { Logger, textOf } from '@tarvel/api';
import {
  ChatMember,
  ChatMemberType,
  ChatMemberTypeExt,
  JsonReal,
  JsonReader,
  enumText,
  jsonDecode,
  type Chat,
  type JsonObject,
  type JsonValue,
} from '@tarvel/models';
import type { RouteContext } from '../../routing/navigator_key';
import type { Profile } from '../storage/profile';

const log = Logger.named('Executor');

/** A push payload that holds no command the app knows; its text is the message alone. */
export class CommandFormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CommandFormatException';
  }

  override toString(): string {
    return this.message;
  }
}

/** What the commands reach of the app. */
export interface CommandDeps {
  /** The signed-in user, or none for a guest. */
  profile(): Profile | null;
  /** Reloads the signed-in user's chat lists. */
  updateChatLists(): Promise<void>;
  /** The chat between the two as `me` sees it; none when there is none. */
  findChat(me: ChatMember, peer: ChatMember): Promise<Chat | null>;
  /** Opens the conversation page on the root navigator; the page's result is not waited for. */
  showChat(context: RouteContext, chat: Chat): void | Promise<unknown>;
}

/** A command that a push message carries in its data under "command". */
export abstract class Command {
  /** The command of a JSON object; an unknown "type" fails. */
  static fromJson(json: JsonObject): Command {
    const type = new JsonReader(json, 'Command').text('type');
    switch (type) {
      case 'openChat':
        return OpenChatCommand.fromJson(json);
      default:
        throw new CommandFormatException('Unknown command type: ' + type);
    }
  }

  static fromJsonOr(json: JsonObject | null): Command | null {
    return json === null ? null : Command.fromJson(json);
  }

  /** `open`: the user opened the app through the message, so the command may show a page. */
  abstract execute(context: RouteContext | null, open: boolean, deps: CommandDeps): Promise<void>;
}

/** Opens the chat with a member, or only refreshes the chat lists when the app was not opened through it. */
export class OpenChatCommand extends Command {
  constructor(
    readonly member: ChatMember,
    /** As whom the user talks; none: the user's default chat identity. */
    readonly myType: ChatMemberType | null = null,
  ) {
    super();
  }

  static override fromJson(json: JsonObject): OpenChatCommand {
    const r = new JsonReader(json, 'OpenChatCommand');
    return new OpenChatCommand(
      r.object('member', ChatMember.fromJson),
      ChatMemberTypeExt.fromJsonOr(r.intOrNull('myType')),
    );
  }

  async execute(context: RouteContext | null, open: boolean, deps: CommandDeps): Promise<void> {
    if (!open) {
      if (deps.profile() !== null) await deps.updateChatLists();
      return;
    }
    if (context === null) {
      log.warning('Failed to open chat: no context');
      return;
    }
    const profile = deps.profile();
    if (profile === null) {
      log.warning('Failed to open chat: guest session');
      return;
    }
    const me =
      this.myType === null
        ? profile.meInChat
        : this.myType === ChatMemberType.shop
          ? profile.asSeller
          : profile.asCustomer;
    if (me === null) {
      log.warning('Failed to open chat: not a chat member of type ' + memberTypeText(this.myType));
      return;
    }
    const chat = await deps.findChat(me, this.member);
    if (chat === null) throw new Error(`No chat with ${memberText(this.member)}`);
    const shown = deps.showChat(context, chat);
    // The promise ends when the page closes; only its failure matters here.
    if (shown instanceof Promise) {
      shown.catch((error: unknown) => log.warning(`Failed to show chat ${chat.id}: ${textOf(error)}`));
    }
  }

  override toString(): string {
    return `OpenChatCommand(member: ${memberText(this.member)}, myType: ${memberTypeText(this.myType)})`;
  }
}

function memberTypeText(type: ChatMemberType | null): string {
  return type === null ? 'null' : enumText(ChatMemberType, 'ChatMemberType', type);
}

function memberText(member: ChatMember): string {
  return `${ChatMemberType[member.type]} ${member.id}` + (member.name === '' ? '' : ` "${member.name}"`);
}

/**
 * A decoded JSON value in the kernel's form. Push services hand over plain objects, where a whole number and
 * the same number with a fraction cannot be told apart: a whole number counts as an integer.
 */
function jsonValueOf(value: unknown, where: string): JsonValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (value instanceof JsonReal) return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new CommandFormatException(`${where}: not a JSON number`);
    return Number.isSafeInteger(value) ? value : new JsonReal(value);
  }
  if (Array.isArray(value)) return value.map((item, i) => jsonValueOf(item, `${where}[${i}]`));
  if (value instanceof Map) {
    const object: JsonObject = new Map();
    for (const [key, item] of value) object.set(String(key), jsonValueOf(item, `${where}.${key}`));
    return object;
  }
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const object: JsonObject = new Map();
    for (const [key, item] of Object.entries(value)) {
      // As JSON.stringify does, an undefined property is no key.
      if (item !== undefined) object.set(key, jsonValueOf(item, `${where}.${key}`));
    }
    return object;
  }
  throw new CommandFormatException(`${where}: not a JSON value`);
}

/** Turns push payloads into commands and runs them on the root navigator. */
export class Executor {
  constructor(
    /** The root navigator's context, or none while there is none. */
    private readonly contextOf: () => RouteContext | null,
    private readonly deps: CommandDeps,
  ) {}

  /**
   * Runs the command a payload holds: a JSON text or an already decoded object. A payload that holds none
   * (none at all included) is logged and nothing runs.
   */
  async dispatch(payload: unknown, open: boolean): Promise<void> {
    let command: Command | null;
    try {
      const value = typeof payload === 'string' ? jsonDecode(payload) : payload;
      const json = value instanceof Map || isPlainObject(value) ? jsonValueOf(value, 'command') : null;
      if (!(json instanceof Map)) throw new CommandFormatException('Object is expected');
      command = Command.fromJsonOr(json);
    } catch (error) {
      log.warning('Failed to dispatch the packet: ' + textOf(error));
      return;
    }
    if (command !== null) await this.execute(command, open);
  }

  /** Runs the command; a failure is logged, never passed on. */
  async execute(command: Command, open: boolean): Promise<void> {
    try {
      await command.execute(this.contextOf(), open, this.deps);
    } catch (error) {
      log.warning('Failed to execute command ' + command, error);
    }
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}
