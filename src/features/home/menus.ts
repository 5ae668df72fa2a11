import AirlineStopsSharp from '@mui/icons-material/AirlineStopsSharp';
import Apps from '@mui/icons-material/Apps';
import AutoAwesomeMotion from '@mui/icons-material/AutoAwesomeMotion';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Check from '@mui/icons-material/Check';
import FactCheckSharp from '@mui/icons-material/FactCheckSharp';
import Home from '@mui/icons-material/Home';
import ListAlt from '@mui/icons-material/ListAlt';
import LocalShipping from '@mui/icons-material/LocalShipping';
import LocationOn from '@mui/icons-material/LocationOn';
import PeopleAlt from '@mui/icons-material/PeopleAlt';
import PlayLesson from '@mui/icons-material/PlayLesson';
import QuestionAnswer from '@mui/icons-material/QuestionAnswer';
import RequestQuote from '@mui/icons-material/RequestQuote';
import type { SvgIconProps } from '@mui/material';
import type { ComponentType } from 'react';
import { GetValues } from '../../core/session-values';
import { localizations } from '../../ui/l10n';
import type { RouteName } from '../../ui/navigator';
import { ui } from '../../ui/services';

/*
 * The quick menu of the dashboard and the All Menu. Each entry is a label, an icon and what a tap
 * does; an entry without an action is shown like the others and does nothing. The tables are made
 * anew at each build, so they follow the user's role and the language of the moment.
 */

type Icon = ComponentType<SvgIconProps>;
type Action = (() => void) | null;

/** One quick-menu entry. */
export interface CategoryModel2 {
  label: string;
  icon: Icon;
  action: Action;
}

/** One All Menu entry. */
export interface AllMenuData {
  icon: Icon;
  label: string;
  action: Action;
}

/** Pushes the screen on top of the current one. */
const open = (route: RouteName) => () => void ui.navigator.pushNamed(route);

/** Closes the All Menu, then leaves the screen alone on the stack. */
const replaceAll = (route: RouteName) => () => {
  ui.navigator.pop();
  void ui.navigator.pushNamedAndRemoveUntil(route);
};

const back = () => void ui.navigator.pop();

/** The entries only a manager (role "0") may act on. */
const managerOnly = (route: RouteName): Action => (GetValues.userRoll === '0' ? open(route) : null);

const isIndonesian = () => localizations().localeName === 'id';

/** The full quick menu. */
export function topCategoryList(_context?: unknown): CategoryModel2[] {
  const id = isIndonesian();
  return [
    { label: id ? 'Stok' : 'Stock', icon: ListAlt, action: open('/vormak_stockItem') },
    { label: 'Customers', icon: PeopleAlt, action: open('/vormak_customerpage') },
    { label: 'Complaints', icon: QuestionAnswer, action: open('/complaintsPage') },
    { label: 'Attendance', icon: CalendarToday, action: open('/vormak_attendance') },
    { label: 'Sales Quotation', icon: AutoAwesomeMotion, action: open('/newSalesQuot') },
    { label: 'Sales Order', icon: RequestQuote, action: open('/newSalesOrders') },
    { label: 'Deliveries', icon: LocalShipping, action: open('/delivey') },
    { label: 'Visit Approvals', icon: AirlineStopsSharp, action: managerOnly('/approvalTask') },
    { label: 'Planning', icon: PlayLesson, action: open('/PlanningPage') },
    { label: 'Check in', icon: Check, action: open('/checkin') },
    { label: 'Check out', icon: FactCheckSharp, action: open('/checkoutPage') },
    { label: id ? 'Lainnya' : 'Other', icon: Apps, action: open('/vormak_others') },
  ];
}

/** The quick menu of role "3". */
export function topCategoryList2(_context?: unknown): CategoryModel2[] {
  return [
    { label: 'Sales Quotation', icon: AutoAwesomeMotion, action: open('/newSalesQuot') },
    { label: 'Sales Order', icon: RequestQuote, action: open('/newSalesOrders') },
    { label: isIndonesian() ? 'Lainnya' : 'Other', icon: Apps, action: open('/vormak_others') },
  ];
}

/** The full All Menu. */
export function dataList(_context?: unknown): AllMenuData[] {
  return [
    { icon: Home, label: 'DashBoard', action: back },
    { icon: ListAlt, label: 'Depot Performance', action: open('/depotperformance') },
    { icon: ListAlt, label: 'Sales Rep', action: open('/SalesRep') },
    { icon: ListAlt, label: 'Approvals', action: open('/approvalsNew') },
    { icon: CalendarToday, label: 'Attendance', action: open('/vormak_attendance') },
    { icon: PeopleAlt, label: 'Customer', action: open('/vormak_customerpage') },
    { icon: ListAlt, label: 'Stock At Warehouse', action: open('/vormak_stockItem') },
    { icon: AutoAwesomeMotion, label: 'Sales Quote', action: replaceAll('/newSalesQuot') },
    { icon: RequestQuote, label: 'Sales Orders', action: replaceAll('/newSalesOrders') },
    { icon: LocalShipping, label: 'Deliveries', action: open('/delivey') },
    { icon: ListAlt, label: 'Payment From Customers', action: null },
    { icon: ListAlt, label: 'Notes', action: open('/notesPage') },
    { icon: QuestionAnswer, label: 'Complaints', action: open('/complaintsPage') },
    { icon: ListAlt, label: 'Reports', action: open('/reports') },
    { icon: PlayLesson, label: 'Planing', action: open('/PlanningPage') },
    { icon: Check, label: 'Checkin', action: open('/checkedin') },
    { icon: FactCheckSharp, label: 'Checkout', action: open('/checkoutPage') },
    { icon: AirlineStopsSharp, label: 'Visit Approvals', action: managerOnly('/approvalTask') },
    { icon: LocationOn, label: 'Location Approvals', action: managerOnly('/locationApproval') },
  ];
}

/** The All Menu of role "3". */
export function dataList2(_context?: unknown): AllMenuData[] {
  return [
    { icon: Home, label: 'DashBoard', action: back },
    { icon: AutoAwesomeMotion, label: 'Sales Quote', action: replaceAll('/newSalesQuot') },
    { icon: RequestQuote, label: 'Sales Orders', action: replaceAll('/newSalesOrders') },
  ];
}

/** The quick menu for the signed-in user's role. */
export function quickMenuFor(): CategoryModel2[] {
  return GetValues.userRoll === '3' ? topCategoryList2() : topCategoryList();
}

/** The All Menu for the signed-in user's role. */
export function allMenuFor(): AllMenuData[] {
  return GetValues.userRoll === '3' ? dataList2() : dataList();
}
