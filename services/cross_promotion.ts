// Stand-in of the maker's cross-promotion ad service: the list of the maker's other mini games that the
// WeChat build's more-games views show. The list and the reply code can be changed by admin, and the generic
// faults (status 500, time-out, empty, not JSON) apply to its path as to every other endpoint.
import { isGameId, json, parseJsonObject, settings, type ServiceReply, type ServiceRequest } from './http';

export const AD_LIST_PATH = '//brisk/client/v1/ad/list';

export interface PromotedGame {
  game_id: number;
  game_name: string;
  game_icon: string;
  third_id: string;
}

const icon = (id: number) => `${settings.cross_promotion.image_folder}game_${id}.png`;

/** The maker's other games as the stand-in lists them; their icons are drawn by the placeholder tool. */
export const DEMO_GAMES: PromotedGame[] = [
  { game_id: 101, game_name: '长安食记', game_icon: icon(101), third_id: 'wx1000000000000101' },
  { game_id: 102, game_name: '江湖客栈', game_icon: icon(102), third_id: 'wx1000000000000102' },
  { game_id: 103, game_name: '花间绣坊', game_icon: icon(103), third_id: 'wx1000000000000103' },
  { game_id: 104, game_name: '书院风云', game_icon: icon(104), third_id: 'wx1000000000000104' },
  { game_id: 105, game_name: '锦鲤池塘', game_icon: icon(105), third_id: 'wx1000000000000105' },
  { game_id: 106, game_name: '梨园春秋', game_icon: icon(106), third_id: 'wx1000000000000106' },
  { game_id: 107, game_name: '茶山寻踪', game_icon: icon(107), third_id: 'wx1000000000000107' },
];

/** What the admin API changes: the games listed and the code the reply carries. */
export interface AdListState {
  ads: PromotedGame[];
  code: number | string;
}

export function createCrossPromotionService(state: AdListState) {
  return {
    handle(req: ServiceRequest): ServiceReply | null {
      if (req.path !== AD_LIST_PATH) return null;
      if (req.method !== 'POST') return json({ code: 100405, msg: 'POST only' });
      const body = parseJsonObject(req.body);
      if (!body || !isGameId(body.game_id) || body.third_type !== 'wechat') return json({ code: 100400, msg: 'game_id or third_type missing' });
      if (body.game_secret !== settings.cross_promotion.app_secret) return json({ code: 100403, msg: 'game_secret mismatch' });
      // The service lists more about each game than the SDK keeps.
      const ads = state.ads.map((g, i) => ({ ...g, sort: i + 1, ad_type: 1 }));
      return json(String(state.code) === '0' ? { code: state.code, msg: 'ok', obj: { ads } } : { code: state.code, msg: 'refused' });
    },
  };
}
