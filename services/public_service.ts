// Stand-in of the public host: session keys, user info, nickname check, status reports, game configuration,
// share links, cd-keys and the error log.
import type { Store } from './store';
import { form, isGameId, isPlayerId, md5, nowSeconds, ok, reply, settings, token, type ServiceReply, type ServiceRequest } from './http';

/**
 * These codes travel in the body's code field. The replies built from them go through reply(),
 * which leaves the HTTP status at 200, so a caller has to read the body to see a refusal.
 */
const BAD_REQUEST = '100400';
const NOT_FOUND = '100404';
const BAD_SIGN = '100403';

// Words the nickname check refuses; a stand-in needs only enough to show both answers.
const SENSITIVE_WORDS = ['皇帝', '管理员', 'admin', 'fuck'];

/**
 * Formats in the server's local time zone. getMonth() counts from 0, hence the + 1, and each part
 * after the year is padded to two digits: month index 2 gives "03".
 */
function responseTime(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

/** The client sends at most this much of an error text; a longer one is kept cut to it. */
const ERROR_TEXT_LIMIT = 16384;

/**
 * Prepares the statements once and lets the handlers below share them through q. Nothing is
 * remembered between requests except in the database, so two services opened on the same store see
 * the same players, clicks and codes. logRows bounds the error log alone.
 */
export function createPublicService(db: Store, logRows: number) {
  const q = {
    getUser: db.prepare('SELECT open_id, nickname, avatar_url, register_time FROM users WHERE open_id = ?'),
    insertUser: db.prepare('INSERT INTO users (open_id, nickname, avatar_url, register_time) VALUES (?, ?, ?, ?)'),
    updateUser: db.prepare('UPDATE users SET nickname = ?, avatar_url = ? WHERE open_id = ?'),
    putStatus: db.prepare(
      `INSERT INTO statuses (app_id, open_id, game_data, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(app_id, open_id) DO UPDATE SET game_data = excluded.game_data, updated_at = excluded.updated_at`,
    ),
    serviceRules: db.prepare('SELECT rule, time FROM customer_service WHERE open_id = ?'),
    config: db.prepare('SELECT config FROM configs WHERE channel = ? AND version = ?'),
    insertShare: db.prepare('INSERT INTO share_links (share_id, user_id, created_at) VALUES (?, ?, ?)'),
    getShare: db.prepare('SELECT share_id, user_id FROM share_links WHERE share_id = ?'),
    upsertClick: db.prepare(
      `INSERT INTO share_clicks (share_id, user_id, is_new, is_finish, response_time) VALUES (?, ?, ?, 0, ?)
       ON CONFLICT(share_id, user_id) DO NOTHING`,
    ),
    finishClick: db.prepare('UPDATE share_clicks SET is_finish = 1, response_time = ? WHERE share_id = ? AND user_id = ?'),
    clicksOfSharer: db.prepare(
      `SELECT c.share_id, c.user_id, c.is_new, c.is_finish, c.response_time, c.received, u.nickname, u.avatar_url
       FROM share_clicks c JOIN share_links l ON l.share_id = c.share_id LEFT JOIN users u ON u.open_id = c.user_id
       WHERE l.user_id = ? ORDER BY c.rowid`,
    ),
    receiveClick: db.prepare(
      `UPDATE share_clicks SET received = 1 WHERE share_id = ? AND user_id = ? AND received = 0
       AND share_id IN (SELECT share_id FROM share_links WHERE user_id = ?)`,
    ),
    customizeRewards: db.prepare('SELECT id, reward, received FROM customize_rewards WHERE user_id = ?'),
    receiveCustomize: db.prepare('UPDATE customize_rewards SET received = 1 WHERE id = ? AND user_id = ? AND received = 0'),
    getCdkey: db.prepare('SELECT code, kind, use_limit, props FROM cdkeys WHERE code = ?'),
    cdkeyUseCount: db.prepare('SELECT COUNT(*) AS n FROM cdkey_uses WHERE code = ?'),
    cdkeyUsedBy: db.prepare('SELECT confirmed FROM cdkey_uses WHERE code = ? AND user_id = ?'),
    kindUsedBy: db.prepare('SELECT 1 FROM cdkey_uses WHERE kind = ? AND user_id = ?'),
    useCdkey: db.prepare('INSERT INTO cdkey_uses (code, user_id, kind, used_at, confirmed) VALUES (?, ?, ?, ?, 0)'),
    insertErrorLog: db.prepare(
      'INSERT INTO error_logs (received_at, game_id, user_id, version, channel, error_log, error_level) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
    pruneErrorLogs: db.prepare('DELETE FROM error_logs WHERE id <= ?'),
  };

  function sessionKey(p: URLSearchParams): ServiceReply {
    const code = p.get('code') ?? '';
    if (!isGameId(p.get('game_id')) || !code) return reply(BAD_REQUEST, 'game_id or code missing');
    // One login code always names the same player, as a platform's code exchange does.
    const digest = md5(`${p.get('game_channel') ?? ''}:${code}`);
    // "o" plus 27 hex digits makes 28 characters, which satisfies isPlayerId in the later calls.
    // The channel is part of the hashed text, so the same code sent under two channels gives two
    // different ids.
    const openid = `o${digest.slice(0, 27)}`;
    // The OPPO runtime's login token also names the player's age and sex; one token, one answer.
    if (p.get('game_channel') === 'oppo') {
      // Takes the four hex digits after those used by the open id, so the profile is as repeatable
      // as the id. For "a3f1", n is 41969: 41969 % 40 is 9, giving age 27, and the odd number
      // gives "F".
      const n = parseInt(digest.slice(27, 31), 16);
      return ok(JSON.stringify({ openid, session_key: token(8), userInfo: { age: 18 + (n % 40), sex: n % 2 ? 'F' : 'M' } }));
    }
    // obj is itself JSON text, not a nested object, so the receiver parses twice. The session key
    // is random on each call and is not stored, unlike the open id, which can be derived again.
    return ok(JSON.stringify({ openid, session_key: token(8) }));
  }

  // Registers on the first call and updates on later ones. The register time is written only by
  // the insert, so a returning player gets the original one back with is_new 0.
  function setUserInfo(p: URLSearchParams): ServiceReply {
    const openId = p.get('open_id') ?? '';
    if (!isGameId(p.get('game_id')) || !isPlayerId(openId)) return reply(BAD_REQUEST, 'game_id or a well-formed open_id missing');
    const existing = q.getUser.get(openId) as { register_time: number } | undefined;
    if (existing) {
      // An absent nickname or picture is written as an empty string and replaces what was stored.
      // The request spells the field avator_url while the column is avatar_url.
      q.updateUser.run(p.get('nickname') ?? '', p.get('avator_url') ?? '', openId);
      return ok({ is_new: 0, register_time: existing.register_time });
    }
    const registerTime = nowSeconds();
    q.insertUser.run(openId, p.get('nickname') ?? '', p.get('avator_url') ?? '', registerTime);
    return ok({ is_new: 1, register_time: registerTime });
  }

  function gameConfig(p: URLSearchParams): ServiceReply {
    const channel = p.get('channel') ?? '';
    if (!isGameId(p.get('game_id')) || !channel) return reply(BAD_REQUEST, 'game_id or channel missing');
    const version = p.get('game_version') ?? '';
    // A configuration for this version wins over the channel's general one.
    const row = (q.config.get(channel, version) ?? q.config.get(channel, '')) as { config: string } | undefined;
    if (!row) return reply(NOT_FOUND, 'no configuration for this channel');
    // The configuration is stored as JSON text and parsed here, so obj arrives as a nested object
    // and not as a quoted string.
    return json0(JSON.parse(row.config));
  }

  // ok() would write the code as the string "0". Only the success answer differs: refusals in
  // gameConfig still use reply() and carry string codes.
  function json0(obj: unknown): ServiceReply {
    // The pay-point service answers with a numeric code.
    return { status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify({ code: 0, msg: 'ok', obj }) };
  }

  // The order of the checks decides which answer a player gets: unknown code, own earlier use,
  // same kind, then the use limit. There is no await between counting the uses and inserting the
  // new one, so two requests in this process cannot both take the last use.
  function exchange(p: URLSearchParams): ServiceReply {
    const userId = p.get('user_id') ?? '';
    const code = (p.get('cdkey') ?? '').trim();
    if (!isGameId(p.get('game_id')) || !isPlayerId(userId) || !code) return reply('104000', '参数错误');
    const key = q.getCdkey.get(code) as { code: string; kind: string; use_limit: number; props: string } | undefined;
    if (!key) return reply('104001', '兑换码不存在');
    // The player asks again for a code already used: until a save of the player lists the code, the first
    // answer may have been lost on the way, so it is given again (the game pays a code once).
    const use = q.cdkeyUsedBy.get(code, userId) as { confirmed: number } | undefined;
    // Answering here, ahead of the kind and limit checks, is what makes a repeat work. The
    // player's own row would otherwise match the kind check and turn the retry into 104003. The
    // repeat inserts no row, so it does not count against the limit.
    if (use) return use.confirmed ? reply('104002', '兑换码已使用') : ok({ props: JSON.parse(key.props) });
    if (q.kindUsedBy.get(key.kind, userId)) return reply('104003', '已使用过同类兑换码');
    const used = (q.cdkeyUseCount.get(code) as { n: number }).n;
    // A limit of 0 or less means unlimited. With a limit of 2 and two uses recorded, a third
    // player gets 104004.
    if (key.use_limit > 0 && used >= key.use_limit) return reply('104004', '兑换码已达使用上限');
    // The kind is copied into the use row because kindUsedBy searches these rows alone, without
    // looking up the code again.
    q.useCdkey.run(code, userId, key.kind, Date.now());
    return ok({ props: JSON.parse(key.props) });
  }

  function cdkeyStatus(p: URLSearchParams): ServiceReply {
    const userId = p.get('user_id') ?? '';
    const code = p.get('cdkey') ?? '';
    if (!isGameId(p.get('game_id')) || !isPlayerId(userId) || !code) return reply('104000', '参数错误');
    // Reports "1" as soon as a use row exists, whether or not it is confirmed, and changes
    // nothing.
    return ok({ exchanged: q.cdkeyUsedBy.get(code, userId) ? '1' : '0' });
  }

  function errorLog(p: URLSearchParams): ServiceReply {
    // Kept as null when absent, so that a missing errorLog is refused while an empty one is still
    // accepted if its sign matches.
    const text = p.get('errorLog');
    const sign = p.get('sign') ?? '';
    if (!isGameId(p.get('gameId')) || text === null) return reply(BAD_REQUEST, 'gameId or errorLog missing');
    // The sign covers the whole text as sent, so it has to be checked against the uncut text;
    // hashing the shortened one would reject every report above the limit.
    if (md5(text + settings.services.error_log_salt) !== sign) return reply(BAD_SIGN, 'sign mismatch');
    // A script error may come before the player has an id; one that is given follows the rule of ids.
    const userId = p.get('userId') ?? '';
    if (userId !== '' && !isPlayerId(userId)) return reply(BAD_REQUEST, 'userId is not a well-formed id');
    const info = q.insertErrorLog.run(
      Date.now(),
      p.get('gameId'),
      userId,
      p.get('version') ?? '',
      p.get('channel') ?? '',
      text.slice(0, ERROR_TEXT_LIMIT),
      p.get('errorLevel') ?? '',
    );
    // Drops rows by id, relying on ids that grow with each insert. With logRows 10000, new id
    // 10001 deletes ids up to 1 and leaves 2 to 10001. While the log is still short the bound is
    // zero or negative and matches nothing.
    q.pruneErrorLogs.run(Number(info.lastInsertRowid) - logRows);
    return ok();
  }

  // Handlers keyed by the exact path after the service name; they read their parameters from the
  // form-encoded body.
  const posts: Record<string, (p: URLSearchParams) => ServiceReply> = {
    '/setuserinfo': setUserInfo,
    '/wechat/checknickname': (p) => {
      const nickname = p.get('nickname') ?? '';
      if (!nickname) return reply(BAD_REQUEST, 'nickname missing');
      const lower = nickname.toLowerCase();
      // Matches anywhere in the lowercased nickname, so "xAdMin1" is flagged by "admin". Latin
      // entries in the word list must therefore be lowercase, or they would not match.
      return ok({ is_sensitive: SENSITIVE_WORDS.some((w) => lower.includes(w)) ? 1 : 0 });
    },
    '/wechat/updatestatus': (p) => {
      if (!p.get('app_id') || !isPlayerId(p.get('open_id'))) return reply(BAD_REQUEST, 'app_id or a well-formed open_id missing');
      // Keeps one row per app_id and open_id: a later report overwrites the earlier data and time.
      q.putStatus.run(p.get('app_id'), p.get('open_id'), p.get('game_data') ?? '', Date.now());
      return ok();
    },
    '/wxshare/sendsharelink': (p) => {
      const userId = p.get('user_id') ?? '';
      if (!isGameId(p.get('game_id')) || !isPlayerId(userId)) return reply(BAD_REQUEST, 'game_id or a well-formed user_id missing');
      const shareId = token(8);
      q.insertShare.run(shareId, userId, Date.now());
      return ok({ share_id: shareId });
    },
    '/wxshare/clicksharelink': (p) => {
      const userId = p.get('user_id') ?? '';
      const share = q.getShare.get(p.get('share_id') ?? '') as { user_id: string } | undefined;
      if (!isGameId(p.get('game_id')) || !isPlayerId(userId)) return reply(BAD_REQUEST, 'game_id or a well-formed user_id missing');
      if (!share) return reply(NOT_FOUND, 'unknown share link');
      // Refused before anything is written, so sharers do not appear among the clicks on their own
      // links.
      if (share.user_id === userId) return reply(BAD_REQUEST, 'own share link');
      let isNew = 0;
      try {
        // Going through String accepts both 1 and "1"; any other value, such as true, counts as 0.
        // The ?. covers the valid JSON text null, which would otherwise throw and be reported as
        // not JSON.
        isNew = String(JSON.parse(p.get('extra_info') ?? '{}')?.is_new ?? '0') === '1' ? 1 : 0;
      } catch {
        return reply(BAD_REQUEST, 'extra_info is not JSON');
      }
      // A repeated click leaves the first row untouched, including is_new, is_finish and received,
      // yet still answers ok. A player therefore cannot reset a finished or rewarded click by
      // opening the link again.
      q.upsertClick.run(p.get('share_id'), userId, isNew, responseTime());
      return ok();
    },
    '/wxshare/finishsharelink': (p) => {
      // Needs an earlier click by this user on this link. Finishing twice succeeds both times and
      // moves response_time forward.
      const info = q.finishClick.run(responseTime(), p.get('share_id') ?? '', p.get('user_id') ?? '');
      return info.changes ? ok() : reply(NOT_FOUND, 'no click of this user on this link');
    },
    '/wxshare/receivereward': (p) => {
      // user_id is the sharer who collects and receive_user_id the player who clicked. The update
      // matches only an unreceived click on a link the sharer owns, so a second attempt changes no
      // row and gets NOT_FOUND.
      const info = q.receiveClick.run(p.get('share_id') ?? '', p.get('receive_user_id') ?? '', p.get('user_id') ?? '');
      return info.changes ? ok() : reply(NOT_FOUND, 'nothing to receive');
    },
    '/client/v1/cdkey/exchange': exchange,
    '/client/v1/cdkey/status': cdkeyStatus,
    '/errorlog/upload': errorLog,
  };

  // Same shape as posts, but the parameters come from the query string.
  const gets: Record<string, (p: URLSearchParams) => ServiceReply> = {
    '/getsessionkey': sessionKey,
    '/wechat/getstatus': (p) => {
      const openId = p.get('open_id') ?? '';
      if (!p.get('app_id') || !openId) return reply(BAD_REQUEST, 'app_id or open_id missing');
      const obj: Record<string, number> = {};
      for (const row of q.serviceRules.all(openId) as Array<{ rule: string; time: number }>) obj[row.rule] = row.time;
      return ok(obj);
    },
    '/paypoint/queryconfigbygame': gameConfig,
    '/wxshare/getsharecount': (p) => {
      const userId = p.get('user_id') ?? '';
      if (!isGameId(p.get('game_id')) || !userId) return reply(BAD_REQUEST, 'game_id or user_id missing');
      // Holds one row per click over all links of the sharer, oldest first, so a player who opened
      // two links is listed twice. Players without a user row have null names, replaced by empty
      // strings below.
      const rows = q.clicksOfSharer.all(userId) as Array<Record<string, any>>;
      return ok({
        user_info: rows.map((r) => ({
          user_id: r.user_id,
          nickname: r.nickname ?? '',
          avator_url: r.avatar_url ?? '',
          is_new: r.is_new,
          is_finish: r.is_finish,
          response_time: r.response_time,
        })),
      });
    },
    '/wxshare/getsharereward': (p) => {
      const userId = p.get('user_id') ?? '';
      let condition: Record<string, any> = {};
      try {
        // The trailing ?? turns the JSON text null into an empty condition, so the property reads
        // in the filter do not throw.
        condition = JSON.parse(p.get('condition') ?? '{}') ?? {};
      } catch {
        return reply(BAD_REQUEST, 'condition is not JSON');
      }
      const isReceive = Number(p.get('is_receive') ?? 0);
      const seen = new Set<string>();
      const list = (q.clicksOfSharer.all(userId) as Array<Record<string, any>>).filter((r) => {
        // Compared as strings, so 1 and "1" select the same rows; a field left out of the
        // condition filters nothing.
        if (condition.is_new !== undefined && String(r.is_new) !== String(condition.is_new)) return false;
        if (condition.is_finish !== undefined && String(r.is_finish) !== String(condition.is_finish)) return false;
        if (r.received !== isReceive) return false;
        // Has to come after the other tests, so that only rows that passed them mark a player as
        // seen. If a player's first click is already received and the second is not, is_receive 0
        // still returns the second.
        if (p.get('get_type') === 'distinct') {
          if (seen.has(r.user_id)) return false;
          seen.add(r.user_id);
        }
        return true;
      });
      return ok({ user_info: list.map((r) => ({ user_id: r.user_id, share_id: r.share_id, nickname: r.nickname ?? '', avator_url: r.avatar_url ?? '' })) });
    },
    '/wxshare/getcustomizereward': (p) => {
      const rows = q.customizeRewards.all(p.get('user_id') ?? '') as Array<{ id: string; reward: string; received: number }>;
      return ok({ reward_list: rows.map((r) => ({ reward_id: r.id, reward: JSON.parse(r.reward), is_receive: r.received })) });
    },
    '/wxshare/receivecustomizereward': (p) => {
      // Although reached by GET, this writes. The received = 0 condition in the statement lets
      // each reward be taken once; a repeat gets NOT_FOUND.
      const info = q.receiveCustomize.run(p.get('reward_id') ?? '', p.get('user_id') ?? '');
      return info.changes ? ok() : reply(NOT_FOUND, 'nothing to receive');
    },
  };

  return {
    // null means the request is not for this service, also when the path is known but the method
    // differs. The caller then tries the next service registered under that name, and answers 404
    // when none is left.
    handle(req: ServiceRequest): ServiceReply | null {
      if (req.method === 'POST' && posts[req.path]) return posts[req.path](form(req.body));
      if (req.method === 'GET' && gets[req.path]) return gets[req.path](req.query);
      return null;
    },
  };
}
