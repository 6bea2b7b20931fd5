import addSvg from '@material-symbols/svg-400/outlined/add.svg?raw';
import arrowBackSvg from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import arrowForwardSvg from '@material-symbols/svg-400/outlined/arrow_forward.svg?raw';
import bugReportSvg from '@material-symbols/svg-400/outlined/bug_report.svg?raw';
import checkSvg from '@material-symbols/svg-400/outlined/check.svg?raw';
import chevronLeftSvg from '@material-symbols/svg-400/outlined/chevron_left.svg?raw';
import chevronRightSvg from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import contentCopySvg from '@material-symbols/svg-400/outlined/content_copy.svg?raw';
import contentCutSvg from '@material-symbols/svg-400/outlined/content_cut.svg?raw';
import contentPasteSvg from '@material-symbols/svg-400/outlined/content_paste.svg?raw';
import contrastSvg from '@material-symbols/svg-400/outlined/contrast.svg?raw';
import darkModeSvg from '@material-symbols/svg-400/outlined/dark_mode.svg?raw';
import deleteSvg from '@material-symbols/svg-400/outlined/delete.svg?raw';
import descriptionSvg from '@material-symbols/svg-400/outlined/description.svg?raw';
import historySvg from '@material-symbols/svg-400/outlined/history.svg?raw';
import infoSvg from '@material-symbols/svg-400/outlined/info.svg?raw';
import keyboardArrowDownSvg from '@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?raw';
import languageSvg from '@material-symbols/svg-400/outlined/language.svg?raw';
import lightModeSvg from '@material-symbols/svg-400/outlined/light_mode.svg?raw';
import menuSvg from '@material-symbols/svg-400/outlined/menu.svg?raw';
import moreVertSvg from '@material-symbols/svg-400/outlined/more_vert.svg?raw';
import openInNewSvg from '@material-symbols/svg-400/outlined/open_in_new.svg?raw';
import searchSvg from '@material-symbols/svg-400/outlined/search.svg?raw';
import selectAllSvg from '@material-symbols/svg-400/outlined/select_all.svg?raw';
import settingsSvg from '@material-symbols/svg-400/outlined/settings.svg?raw';
import stopSvg from '@material-symbols/svg-400/outlined/stop.svg?raw';
import swapHorizSvg from '@material-symbols/svg-400/outlined/swap_horiz.svg?raw';
import translateSvg from '@material-symbols/svg-400/outlined/translate.svg?raw';
import volumeUpSvg from '@material-symbols/svg-400/outlined/volume_up.svg?raw';
import { parseSvgIcon, type VeskIconData } from './icon_data';

// The outlined glyphs the program uses, bundled as text by the build.
export const VeskIcons = {
  arrowBack: parseSvgIcon('arrow_back', arrowBackSvg, { matchTextDirection: true }),
  arrowForward: parseSvgIcon('arrow_forward', arrowForwardSvg, { matchTextDirection: true }),
  chevronLeft: parseSvgIcon('chevron_left', chevronLeftSvg, { matchTextDirection: true }),
  chevronRight: parseSvgIcon('chevron_right', chevronRightSvg, { matchTextDirection: true }),
  close: parseSvgIcon('close', closeSvg),
  contentCopy: parseSvgIcon('content_copy', contentCopySvg),
  contentCut: parseSvgIcon('content_cut', contentCutSvg),
  contentPaste: parseSvgIcon('content_paste', contentPasteSvg),
  selectAll: parseSvgIcon('select_all', selectAllSvg),
  swapHoriz: parseSvgIcon('swap_horiz', swapHorizSvg),
  history: parseSvgIcon('history', historySvg),
  settings: parseSvgIcon('settings', settingsSvg),
  info: parseSvgIcon('info', infoSvg),
  delete: parseSvgIcon('delete', deleteSvg),
  search: parseSvgIcon('search', searchSvg),
  check: parseSvgIcon('check', checkSvg),
  moreVert: parseSvgIcon('more_vert', moreVertSvg),
  translate: parseSvgIcon('translate', translateSvg),
  add: parseSvgIcon('add', addSvg),
  menu: parseSvgIcon('menu', menuSvg),
  keyboardArrowDown: parseSvgIcon('keyboard_arrow_down', keyboardArrowDownSvg),
  lightMode: parseSvgIcon('light_mode', lightModeSvg),
  darkMode: parseSvgIcon('dark_mode', darkModeSvg),
  openInNew: parseSvgIcon('open_in_new', openInNewSvg),
  bugReport: parseSvgIcon('bug_report', bugReportSvg),
  description: parseSvgIcon('description', descriptionSvg),
  language: parseSvgIcon('language', languageSvg),
  contrast: parseSvgIcon('contrast', contrastSvg),
  volumeUp: parseSvgIcon('volume_up', volumeUpSvg),
  stop: parseSvgIcon('stop', stopSvg),
} as const satisfies Record<string, VeskIconData>;
