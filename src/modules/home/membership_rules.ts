import { Helper } from '../../helper';
import { asUtcWallClock } from '../../iso8601';
import type { RecurringTemplateRecurringService, SubscriptionModel } from '../../models/subscription_model';

const PACKAGE_BEHAVIOURS: readonly string[] = ['AppointmentPackage', 'ClassPackage'];
const REACTIVATED_CATEGORIES: readonly string[] = ['PayAsYouGo', 'Contract'];

/** The one-off lines that hold a number of class or appointment sessions, in list order. */
export function packageEntries(subscription: SubscriptionModel): RecurringTemplateRecurringService[] {
  return subscription.non_recurring_template_recurring_services.filter((entry) => PACKAGE_BEHAVIOURS.includes(entry.service_behaviour ?? ''));
}

/** Sets `hasPackageSessions` when the membership has a package line; the flag is never cleared. */
export function markPackageSessions(subscription: SubscriptionModel): boolean {
  if (packageEntries(subscription).length > 0) subscription.hasPackageSessions = true;
  return subscription.hasPackageSessions;
}

/** A running pay-as-you-go or contract membership that will not renew can be reactivated. */
export function reactivationOffered(subscription: SubscriptionModel): boolean {
  return REACTIVATED_CATEGORIES.includes(subscription.subscription_category ?? '') && subscription.status === 'NotRenewing';
}

/** "Premium Studio 12 Sessions". */
export function sessionLineText(entry: RecurringTemplateRecurringService): string {
  return `${entry.service_type_name_primary_language ?? ''} ${entry.service_sessions ?? 0} Sessions`;
}

/** The end date as "dd MMM yyyy" in local time, its wall clock read as UTC; empty without one. */
export function expiryDateText(subscription: SubscriptionModel): string {
  const end = subscription.end_date;
  return end ? Helper.dateFormat(asUtcWallClock(end).toISOString()) : '';
}

/** On the dashboard the first card always shows, the others only while the list is expanded. */
export function homeCardShown(index: number, expanded: boolean): boolean {
  return index === 0 || expanded;
}

/** The more/less bar hangs under the last card shown, and only when there is more than one membership. */
export function moreLessBarAttached(index: number, count: number, expanded: boolean): boolean {
  return count > 1 && (index === count - 1 || !expanded);
}
