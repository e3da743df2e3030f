// The game's HTTP calls to the maker's services: login, the cloud save, mail, the server time and game
// configuration, shares and invitations, gift codes, analytics and error reports. Hosts are chosen once by
// the build; every call answers through its success or failure callback, never by throwing.
import settings from '../../../settings.json';
import { http, sys, type HttpResponse } from '../../engine';
import { game_config } from '../global/GameConfig';
import { ChannelName, ContentType } from '../global/Enum';
import { is_server_seconds } from '../global/Util';
import { RecordManager } from '../record/RecordManager';
import { as_server_reply, is_plain_object, is_success_code, reply_msg, type ServerReply } from './ServerReply';

/**
 * The default T admits null because _send reports an empty 200 body as success(null). Methods that
 * narrow T to ServerReply, such as download_record, test for null themselves before they pass the
 * reply on.
 */
export type ServerSuccess<T = ServerReply | null> = (reply: T) => void;
/**
 * The text may be empty, since a missing status text becomes ''. A caller learns of the failure
 * from the call itself, not from whether the text has content.
 */
export type ServerFailure = (error: string) => void;

interface ServiceHosts {
  public_base_url: string;
  share_base_url: string;
  cdkey_base_url: string;
  paypoint_base_url: string;
  error_log_url: string;
  time_base_url: string;
  event_stat_base_url: string;
  game_server_base_url: string;
  cloud_archive_base_url: string;
}

// Chosen once, when the module loads, like the build's other constants.
const hosts: ServiceHosts = game_config.is_debug_version ? settings.services.hosts.debug : settings.services.hosts.release;
const game_id: string = game_config.game_id;
/**
 * Picked by the same debug flag as the hosts, so the code sent by get_user_cdkey_status belongs to
 * the environment it is sent to.
 */
const cdkey_status_code: string = game_config.is_debug_version
  ? settings.services.cdkey_status_code.debug
  : settings.services.cdkey_status_code.release;

/** name=value pairs joined by "&", every value percent-encoded, in the order given. */
export function build_form(pairs: Array<[string, unknown]>): string {
  // Null and undefined become an empty value but keep their name, while 0 and false are written
  // out: [['a', null], ['b', 0], ['c', 'x y']] gives "a=&b=0&c=x%20y". Names are not encoded, so
  // they have to be plain identifiers.
  return pairs.map(([name, value]) => `${name}=${encode_value(value === undefined || value === null ? '' : String(value))}`).join('&');
}

/** Percent-encoding that never throws: half of a surrogate pair, which UTF-8 cannot carry, goes as U+FFFD. */
function encode_value(text: string): string {
  // With the u flag a proper surrogate pair counts as one code point and does not match \p{Cs}, so
  // emoji in a nickname survive. A lone half would make encodeURIComponent throw a URIError; here
  // it goes out as %EF%BF%BD.
  return encodeURIComponent(text.replace(/\p{Cs}/gu, '\uFFFD'));
}

/**
 * Reads a number that a service may send either as a number or as text, and answers null for
 * everything else, so callers have one value to test.
 */
function finite_number(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  // Number('') and Number('  ') are both 0, so blank text is turned away before the conversion;
  // otherwise a missing value would pass as zero.
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    // "12abc" converts to NaN and "Infinity" to an infinite number; both end as null.
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Holds a property or a story root, and nothing but objects under those names (an absent one stays local). */
function is_unlock_record(value: unknown): value is Record<string, any> {
  if (!is_plain_object(value)) return false;
  // Just undefined counts as absent. A root that is present but null stays in the list and makes
  // the check below fail, so { story: null } is refused.
  const roots = [value.property_about, value.story].filter((root) => root !== undefined);
  // every() is true for an empty list, so the length test is what refuses an object with neither
  // root. { story: {} } passes, { story: {}, property_about: [] } does not.
  return roots.length > 0 && roots.every(is_plain_object);
}

/** Text of a byte stream that may be zlib or gzip wrapped; null when it is neither or not UTF-8. */
function inflate_text(inflate: (bytes: Uint8Array) => Uint8Array | undefined, bytes: Uint8Array): string | null {
  // The inflater may throw on a bad stream or hand back undefined, depending on how it fails. Both
  // end as null, so download_old_record has a single unreadable case.
  try {
    const raw = inflate(bytes);
    if (!raw || raw.length === 0) return null;
    // fatal makes invalid UTF-8 throw instead of putting in replacement characters, so damaged
    // text is not passed on to JSON.parse as if it were whole.
    return new TextDecoder('utf-8', { fatal: true }).decode(raw);
  } catch {
    return null;
  }
}

/**
 * The public methods build a body or query and hand it to post or get, which both end in _send;
 * the cloud archive reads go through _plain_get instead. The token pair set by login_game_server
 * is the state that calls share, so calls with code_check on need a finished login first.
 */
export class ServerManager {
  /**
   * Created on first use and then shared. The token pair lives on the instance, so a second one
   * built by hand would send empty token headers until it logged in itself.
   */
  private static _instance: ServerManager | null = null;

  static get instance(): ServerManager {
    if (!ServerManager._instance) ServerManager._instance = new ServerManager();
    return ServerManager._instance;
  }

  readonly public_base_url = hosts.public_base_url;
  readonly share_base_url = hosts.share_base_url;
  readonly cdkey_base_url = hosts.cdkey_base_url;
  readonly paypoint_base_url = hosts.paypoint_base_url;
  readonly error_log_url = hosts.error_log_url;
  readonly time_base_url = hosts.time_base_url;
  readonly event_stat_base_url = hosts.event_stat_base_url;
  readonly game_server_base_url = hosts.game_server_base_url;
  readonly cloud_archive_base_url = hosts.cloud_archive_base_url;
  readonly game_id = game_id;

  /**
   * Empty until login_game_server succeeds, and replaced together with _session at each later
   * login. Neither is written to storage here.
   */
  private _token = '';
  private _session = '';

  // ---- request layer ------------------------------------------------------------------------------

  post(
    url: string,
    body: string,
    success?: ServerSuccess | null,
    failure?: ServerFailure | null,
    code_check = false,
    content_type: string = ContentType.UrlEncoded,
  ): void {
    const headers: Record<string, string> = { 'Content-Type': content_type };
    // code_check does two jobs: it adds the token headers here, and it makes _send treat a
    // non-success code in the reply as a failure.
    if (code_check) this._add_token_headers(headers);
    this._send('POST', url, body, headers, success, failure, code_check);
  }

  get(url: string, query: string | null | undefined, success?: ServerSuccess | null, failure?: ServerFailure | null, code_check = false): void {
    // An empty or missing query adds no "?", which lets get_unix_time pass an address that already
    // carries its own query.
    const full = query ? `${url}?${query}` : url;
    const headers: Record<string, string> = {};
    if (code_check) this._add_token_headers(headers);
    this._send('GET', full, undefined, headers, success, failure, code_check);
  }

  private _add_token_headers(headers: Record<string, string>): void {
    // Read now: a request sent while a login is running carries the previous pair.
    headers.PalewickToken = this._token;
    headers.PalewickSession = this._session;
  }

  /**
   * Sorts every outcome of a request into success or failure and calls at most one of them, once.
   * The tests run in a fixed order: status, empty body, JSON, object shape, then the reply code
   * when asked for.
   */
  private _send(
    method: 'GET' | 'POST',
    url: string,
    body: string | undefined,
    headers: Record<string, string>,
    success: ServerSuccess | null | undefined,
    failure: ServerFailure | null | undefined,
    code_check: boolean,
  ): void {
    // Shared by ok and fail, so whichever runs first silences the other, even if the engine were
    // to report an error after a response.
    let completed = false;
    const ok = (reply: ServerReply | null) => {
      if (completed) return;
      // Set before the callback runs, so a callback that throws or re-enters cannot cause a second
      // report.
      completed = true;
      success?.(reply);
    };
    const fail = (error: string) => {
      if (completed) return;
      completed = true;
      failure?.(error);
    };
    http.request(
      { method, url, headers, body },
      {
        onResponse: (response: HttpResponse) => {
          // Just 200 counts as an answer; other 2xx statuses fail as well.
          if (response.status !== 200) return fail(response.statusText ?? '');
          // This comes before the code check, so an empty body is a success with null even when
          // code_check is on. Methods that need content have to test for null.
          if (response.text === '') return ok(null);
          let parsed: unknown;
          // The try covers the parsing alone. With ok inside it, an exception thrown by a caller's
          // success callback would be reported as a bad reply.
          try {
            parsed = JSON.parse(response.text);
          } catch {
            // A 200 that is not JSON is a broken answer, not a success.
            return fail('reply is not JSON');
          }
          const reply = as_server_reply(parsed);
          if (!reply) return fail('reply is not an object');
          // The service's own message becomes the error text. Without code_check a reply with a
          // failing code still reaches success, and the caller has to look at the code.
          if (code_check && !is_success_code(reply.code)) return fail(reply_msg(reply));
          ok(reply);
        },
        onError: (_kind, status_text) => fail(status_text ?? ''),
      },
    );
  }

  /** A read of the static cloud archive: no token, no code; null bytes for 404. */
  private _plain_get(url: string, done: (status: number, bytes: Uint8Array | null, status_text: string) => void, failure: ServerFailure): void {
    // This path does not use _send, because it needs raw bytes and must tell 404 from other
    // failures, so it keeps its own guard against a second report.
    let completed = false;
    http.request(
      { method: 'GET', url, headers: { 'Content-Type': 'application/x-www-form-urlencoded;' }, responseType: 'bytes' },
      {
        onResponse: (response) => {
          if (completed) return;
          completed = true;
          // 404 goes to done because a missing file is an answer here: download_old_record turns
          // it into "no older save", download_unlock_record into a failure. Other statuses are
          // failures for both.
          if (response.status === 200 || response.status === 404) done(response.status, response.bytes, response.statusText ?? '');
          else failure(response.statusText ?? '');
        },
        // The archive host can fail to answer like any other: report it so the caller's retry runs.
        onError: (_kind, status_text) => {
          if (completed) return;
          completed = true;
          failure(status_text ?? '');
        },
      },
    );
  }

  private _channel(): string {
    return game_config.channel_id;
  }

  private _is_android(): boolean {
    return game_config.channel_id === ChannelName.ANDROID;
  }

  /**
   * Read from the user record at each call, so an id that arrives after start-up is picked up.
   * With no record or no id yet, the service receives an empty value.
   */
  private _user_open_id(): string {
    return RecordManager.instance.get_user_about_record()?.open_id ?? '';
  }

  // ---- game server --------------------------------------------------------------------------------

  login_game_server(open_id: string, uuid: string, success?: ServerSuccess<ServerReply> | null, failure?: ServerFailure | null): void {
    let body: Record<string, unknown>;
    // Android identifies the player by device alone: open_id travels as device_id, and the uuid
    // argument is not used.
    if (this._is_android()) {
      body = { game_id, device_id: open_id };
    } else {
      const channel = this._channel();
      // OPPO, QQ and BAIDU log in under the WECHAT type; every other channel is sent under its own
      // id.
      const third_type =
        channel === ChannelName.OPPO || channel === ChannelName.QQ || channel === ChannelName.BAIDU ? ChannelName.WECHAT : channel;
      body = { game_id, open_id, third_type, device_id: uuid };
    }
    // The login call has code_check on too, so it carries the pair held so far, which is empty at
    // the first login and the old one when logging in again.
    this.post(
      `${this.game_server_base_url}/brisk/client/v1/user/login`,
      JSON.stringify(body),
      (reply) => {
        const obj = reply?.obj;
        // Without a token pair the login has not happened, whatever the code says.
        if (!reply || !is_plain_object(obj) || typeof obj.token !== 'string' || typeof obj.session !== 'string') {
          failure?.('login reply without token');
          return;
        }
        // Both values are stored before success runs, so requests started from the success
        // callback already carry the new pair. A failed login leaves the earlier pair untouched.
        this._token = obj.token;
        this._session = obj.session;
        success?.(reply);
      },
      failure,
      true,
    );
  }

  upload_record(record_dict: Record<string, unknown>, success?: ServerSuccess | null, failure?: ServerFailure | null): void {
    this.post(`${this.game_server_base_url}/brisk/client/v1/archive/upload/all`, JSON.stringify({ game_id, data: record_dict }), success, failure, true);
  }

  /**
   * Unlike upload_record, the body holds no game_id, just the changed data.
   */
  upload_diff_record(data: unknown, success?: ServerSuccess | null, failure?: ServerFailure | null): void {
    this.post(`${this.game_server_base_url}/brisk/client/v1/archive/upload/delta`, JSON.stringify({ data }), success, failure, true);
  }

  download_record(success?: ServerSuccess<ServerReply> | null, failure?: ServerFailure | null): void {
    // The body is an empty object, so the token headers alone tell the server whose save to
    // return. The login must have finished before this is called.
    this.post(
      `${this.game_server_base_url}/brisk/client/v1/archive/download`,
      '{}',
      (reply) => {
        // Covers the empty body that _send passes on as null, and a success code without a save in
        // obj.data. The caller may then read reply.obj.data without further tests.
        if (!reply || !is_plain_object(reply.obj) || !is_plain_object(reply.obj.data)) {
          failure?.('download reply without data');
          return;
        }
        success?.(reply);
      },
      failure,
      true,
    );
  }

  get_new_mail_list(success?: ServerSuccess | null, failure?: ServerFailure | null): void {
    const body: Record<string, unknown> = { game_id, platform: sys.os };
    // Android mail is also selected by its store channel; the other platforms send no channel at
    // all.
    if (this._is_android()) body.channel = game_config.android_channel_id;
    this.post(`${this.game_server_base_url}/brisk/client/v1/mail/msg/list/special`, JSON.stringify(body), success, failure, true);
  }

  // ---- cloud archive ------------------------------------------------------------------------------

  /**
   * The older save of a user: an object, or null when there is none. A file that is there but cannot be read
   * goes to `unreadable` when given (it reads as none otherwise); only a failed transfer is a failure.
   */
  download_old_record(
    open_id: string,
    success?: ServerSuccess<Record<string, any> | null> | null,
    failure?: ServerFailure | null,
    unreadable?: ServerFailure | null,
  ): void {
    const url = `${this.cloud_archive_base_url}/vsld/vsld-${encodeURIComponent(open_id)}-allstorage.txt`;
    // Takes the inflated text, or null when there were no bytes or they could not be inflated. Bad
    // JSON, and JSON such as a list or a number, join the same branch below.
    const read = (text: string | null): void => {
      let parsed: unknown = null;
      if (text !== null) {
        try {
          parsed = JSON.parse(text);
        } catch {
          parsed = null;
        }
      }
      if (!is_plain_object(parsed)) {
        // With an unreadable callback, neither success nor failure is called for a damaged file,
        // so the caller can tell it apart from a missing one.
        if (unreadable) return unreadable(text === null ? 'older save is not zlib text' : 'older save is not a JSON object');
        // A file that cannot be read is treated as no file: start-up must go on.
        console.warn('旧存档无法解析，按无旧存档处理');
        return success?.(null);
      }
      success?.(parsed);
    };
    this._plain_get(
      url,
      (status, bytes) => {
        // Tested before the bytes are looked at, so whatever body comes with a 404 is not taken
        // for a save.
        if (status === 404) return success?.(null);
        if (!bytes) return read(null);
        // The inflater's code loads only for a player who has an older save to import: a fresh start has none.
        import('pako').then(
          ({ inflate }) => read(inflate_text(inflate, bytes)),
          (error: unknown) => failure?.(`the inflater did not load: ${error instanceof Error ? error.message : String(error)}`),
        );
      },
      (error) => failure?.(error),
    );
  }

  /** The unlock record; a file that is there but not an object with its roots goes to `unreadable` when given. */
  download_unlock_record(success?: ServerSuccess<Record<string, any>> | null, failure?: ServerFailure | null, unreadable?: ServerFailure | null): void {
    this._plain_get(
      `${this.cloud_archive_base_url}/vsld/unlock_story_record_4.json`,
      (status, bytes, status_text) => {
        // A missing unlock record is a failure, whereas a missing older save is a success with
        // null.
        if (status === 404) return failure?.(status_text);
        let parsed: unknown = null;
        try {
          // This file is plain JSON and is not inflated. Missing bytes become an empty text, which
          // JSON.parse refuses, so they end as an unreadable record.
          parsed = JSON.parse(new TextDecoder('utf-8').decode(bytes ?? new Uint8Array()));
        } catch {
          parsed = null;
        }
        // Without an unreadable callback the damaged file is reported as a failure;
        // download_old_record falls back to success(null) in that case.
        if (!is_unlock_record(parsed)) return (unreadable ?? failure)?.('unlock record is not a JSON object with its roots');
        success?.(parsed);
      },
      (error) => failure?.(error),
    );
  }

  // ---- public service -----------------------------------------------------------------------------

  get_open_id(code: string, success?: ServerSuccess | null, failure?: ServerFailure | null): void {
    this.get(`${this.public_base_url}/getsessionkey`, build_form([['game_id', game_id], ['code', code], ['game_channel', this._channel()]]), success, failure);
  }

  login_old_server(open_id: string, nickname: string, avatar_url: string, success?: ServerSuccess | null, failure?: ServerFailure | null): void {
    const body = build_form([['game_id', game_id], ['open_id', open_id], ['nickname', nickname], ['avator_url', avatar_url]]);
    this.post(`${this.public_base_url}/setuserinfo`, body, success, failure);
  }

  check_sensitive_word(nickname: string, success?: ServerSuccess | null, failure?: ServerFailure | null): void {
    // The QQ channel sends its channel and the game id with the name; other channels send the name
    // alone.
    const body =
      this._channel() === ChannelName.QQ
        ? build_form([['nickname', nickname], ['game_channel', this._channel()], ['game_id', game_id]])
        : build_form([['nickname', nickname]]);
    this.post(`${this.public_base_url}/wechat/checknickname`, body, success, failure);
  }

  update_user_wechatmp_status(open_id: string, status: string, success?: ServerSuccess | null, failure?: ServerFailure | null): void {
    // Identified by app_id, not game_id, and the status text travels under the key game_data.
    const body = build_form([['app_id', game_config.app_id], ['open_id', open_id], ['game_data', status]]);
    this.post(`${this.public_base_url}/wechat/updatestatus`, body, success, failure);
  }

  get_customer_service_status(success?: ServerSuccess | null, failure?: ServerFailure | null): void {
    const query = build_form([['app_id', game_config.app_id], ['open_id', this._user_open_id()]]);
    this.get(`${this.public_base_url}/wechat/getstatus`, query, success, failure);
  }

  // ---- pay-point service --------------------------------------------------------------------------

  get_game_config(success?: ServerSuccess<any> | null, failure?: ServerFailure | null): void {
    // Android asks by its store channel id, since its channel_id is the same for all Android
    // stores that android_channel_id tells apart.
    const pairs: Array<[string, unknown]> = [
      ['game_id', game_id],
      ['channel', this._is_android() ? game_config.android_channel_id : this._channel()],
    ];
    // A debug build asks without a version, so the service answers without regard to one.
    if (!game_config.is_debug_version) pairs.push(['game_version', game_config.game_version]);
    // code_check stays off, so no token is sent and the code is tested in the callback. Success
    // receives reply.obj itself, not the whole reply; an empty body arrives as null and fails with
    // the text "null".
    this.get(
      `${this.paypoint_base_url}/paypoint/queryconfigbygame`,
      build_form(pairs),
      (reply) => {
        // A configuration that is not an object fails too, so start-up takes the packaged one instead.
        if (reply && is_success_code(reply.code) && is_plain_object(reply.obj)) success?.(reply.obj);
        else failure?.(JSON.stringify(reply));
      },
      failure,
    );
  }

  // ---- share service ------------------------------------------------------------------------------

  get_share_id(user_id: string, success?: ServerSuccess | null, failure?: ServerFailure | null): void {
    this.post(`${this.share_base_url}/wxshare/sendsharelink`, build_form([['game_id', game_id], ['user_id', user_id]]), success, failure);
  }

  click_share_link(user_id: string, share_id: string, is_new: number | boolean, success?: ServerSuccess | null, failure?: ServerFailure | null): void {
    // Just true and the number 1 count as new. Other values, including the text "1", are sent as
    // "0".
    const flag = is_new === true || is_new === 1 ? '1' : '0';
    // extra_info is JSON inside a form value, so it is encoded twice over: true gives
    // {"is_new":"1"}, which build_form then percent-encodes.
    const body = build_form([
      ['game_id', game_id],
      ['user_id', user_id],
      ['share_id', share_id],
      ['is_finish', 2],
      ['extra_info', JSON.stringify({ is_new: flag })],
    ]);
    this.post(`${this.share_base_url}/wxshare/clicksharelink`, body, success, failure);
  }

  finish_share_link(user_id: string, share_id: string, success?: ServerSuccess | null, failure?: ServerFailure | null): void {
    const body = build_form([['game_id', game_id], ['user_id', user_id], ['share_id', share_id]]);
    this.post(`${this.share_base_url}/wxshare/finishsharelink`, body, success, failure);
  }

  get_share_count(user_id: string, success?: ServerSuccess | null, failure?: ServerFailure | null): void {
    this.get(`${this.share_base_url}/wxshare/getsharecount`, build_form([['game_id', game_id], ['user_id', user_id]]), success, failure);
  }

  get_share_reward(
    user_id: string,
    is_new: unknown,
    is_finish: unknown,
    get_type = 'distinct',
    is_receive: unknown = 0,
    success?: ServerSuccess | null,
    failure?: ServerFailure | null,
  ): void {
    // Both conditions are turned into text as they come. Pass 1 or 0 to match what
    // click_share_link sends, since true would go out as "true" and not "1".
    const query = build_form([
      ['game_id', game_id],
      ['user_id', user_id],
      ['get_type', get_type],
      ['is_receive', is_receive],
      ['condition', JSON.stringify({ is_new: String(is_new), is_finish: String(is_finish) })],
    ]);
    this.get(`${this.share_base_url}/wxshare/getsharereward`, query, success, failure);
  }

  receive_reward(user_id: string, receive_user_id: string, share_id: string, success?: ServerSuccess | null, failure?: ServerFailure | null): void {
    const body = build_form([['game_id', game_id], ['user_id', user_id], ['receive_user_id', receive_user_id], ['share_id', share_id]]);
    this.post(`${this.share_base_url}/wxshare/receivereward`, body, success, failure);
  }

  get_customize_reward(user_id: string, success?: ServerSuccess | null, failure?: ServerFailure | null): void {
    this.get(`${this.share_base_url}/wxshare/getcustomizereward`, build_form([['game_id', game_id], ['user_id', user_id]]), success, failure);
  }

  receive_customize_reward(user_id: string, reward_id: string, success?: ServerSuccess | null, failure?: ServerFailure | null): void {
    const query = build_form([['game_id', game_id], ['user_id', user_id], ['reward_id', reward_id]]);
    this.get(`${this.share_base_url}/wxshare/receivecustomizereward`, query, success, failure);
  }

  // ---- time service -------------------------------------------------------------------------------

  /**
   * Success only with an `obj.unix_time` in ten-digit seconds, so a broken answer never reaches the game clock;
   * a time in milliseconds (or any other scale) is refused and logged, and the caller asks again.
   */
  get_unix_time(success?: ServerSuccess<ServerReply> | null, failure?: ServerFailure | null): void {
    // The game id is already part of the address, so the query argument is empty and get appends
    // nothing.
    this.get(
      `${this.time_base_url}/gettime?game_id=${encodeURIComponent(game_id)}`,
      '',
      (reply) => {
        // The time may come as a number or as text; an obj that is missing or not an object gives
        // null and falls into the failure below.
        const unix_time = is_plain_object(reply?.obj) ? finite_number(reply!.obj.unix_time) : null;
        if (!reply || !is_success_code(reply.code) || unix_time === null) {
          failure?.('time reply without unix_time');
          return;
        }
        if (!is_server_seconds(unix_time)) {
          console.error('服务器时间超出合理范围(须为10位秒数), 已拒绝: ' + unix_time);
          failure?.('time reply out of range: ' + unix_time);
          return;
        }
        // Writes the parsed number back over what was received, so "1700000000" reaches the caller
        // as 1700000000 and arithmetic on it does not join strings.
        reply.obj.unix_time = unix_time;
        success?.(reply);
      },
      failure,
    );
  }

  // ---- cd-key service -----------------------------------------------------------------------------

  exchange_cdkey(user_id: string, cdkey: string, success?: ServerSuccess | null, failure?: ServerFailure | null): void {
    const body = build_form([['game_id', game_id], ['user_id', user_id], ['cdkey', cdkey]]);
    this.post(`${this.cdkey_base_url}/client/v1/cdkey/exchange`, body, success, failure);
  }

  get_user_cdkey_status(success?: ServerSuccess | null, failure?: ServerFailure | null): void {
    // Asks about one fixed code from the settings for the current player; exchange_cdkey is the
    // call that takes a code typed in.
    const body = build_form([['cdkey', cdkey_status_code], ['user_id', this._user_open_id()], ['game_id', game_id]]);
    this.post(`${this.cdkey_base_url}/client/v1/cdkey/status`, body, success, failure);
  }

  // ---- event statistics and error log -------------------------------------------------------------

  send_event_tracking(body: string, success?: ServerSuccess | null, failure?: ServerFailure | null): void {
    // The body goes out unchanged under the form content type, so the caller has to encode it
    // first, for example with build_form.
    this.post(`${this.event_stat_base_url}/client/v1/event/log/put`, body, success, failure);
  }

  report_error(body: string, success?: ServerSuccess | null, failure?: ServerFailure | null): void {
    // error_log_url is a complete address, unlike the base addresses, so no path is added.
    this.post(this.error_log_url, body, success, failure);
  }
}
