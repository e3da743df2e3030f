import settings from '../../../../settings.json';
import { wechat_services } from '../common/wechat_services';
import { report } from './menu_reports';

/** The customer-service conversation with the coin card; it opens only on the WeChat runtime. */
export function open_customer_service(): void {
  wechat_services().open_customer_service_conversation?.({
    show_message_card: true,
    send_message_title: '客服金币',
    send_message_img: settings.customer_service_card_image_url,
    send_message_path: '',
    session_from: '',
    success: () => report('dispatch_wage_dialog_jump', true),
    fail: () => report('dispatch_wage_dialog_jump', false),
  });
}
