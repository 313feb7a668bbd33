import { addIcons } from 'ionicons';
import {
  chevronForward,
  download,
  home,
  informationCircleOutline,
  list,
  personCircle,
  star,
  timer,
  videocam,
} from 'ionicons/icons';
// The account screens' field, visibility, badge and membership icons.
// The refreshers' pulling arrow.
import { arrowDown } from 'ionicons/icons';
import { call, checkmark, close, eye, eyeOff, mail, person, pricetag, ribbon } from 'ionicons/icons';

// The detail, player and downloads screens' icons.
import { arrowBack, checkmarkCircle, heart, heartOutline, trash } from 'ionicons/icons';
/**
 * The icons the screens name. The older names (`ios-arrow-forward`, `contact`) are kept
 * as aliases of their current counterparts, so templates use the names the screens are known by.
 */
export function registerIcons(): void {
  addIcons({
    home,
    list,
    videocam,
    star,
    timer,
    download,
    'information-circle-outline': informationCircleOutline,
    'ios-arrow-forward': chevronForward,
    'chevron-forward': chevronForward,
    contact: personCircle,
    mail,
    eye,
    'eye-off': eyeOff,
    person,
    call,
    ribbon,
    pricetag,
    checkmark,
    close,
    'arrow-down': arrowDown,
    heart,
    'heart-outline': heartOutline,
    'arrow-back': arrowBack,
    'checkmark-circle': checkmarkCircle,
    trash,
  });
}
