/**
 * The text catalogue: one object per language, all of the same shape, so a text
 * missing in one language fails the type check. Entries that carry values are
 * functions, which lets each language order and punctuate the pieces its own way.
 */

import type {
  BookingStatus,
  BookingType,
  RequestStatus,
  ShopStatus,
  ShopTrustLevel,
  UserRole,
} from '../data/models/enums';
import type { LimitedField } from '../data/models/text_limits';
import type { StandardServiceName } from './service_labels';

export const supportedLocales = ['ar', 'en', 'fr'] as const;
export type LanguageCode = (typeof supportedLocales)[number];

export interface AppLocalizations {
  /** Canonical locale name: "ar", "en" or "fr". */
  localeName: LanguageCode;
  app: AppTexts;
  common: CommonTexts;
  onboarding: OnboardingTexts;
  auth: AuthTexts;
  account: AccountTexts;
  profile: ProfileTexts;
  settings: SettingsTexts;
  shared: SharedTexts;
  info: InfoTexts;
  homes: HomesTexts;
  labels: LabelTexts;
  homeService: HomeServiceTexts;
  owner: OwnerTexts;
  discovery: DiscoveryTexts;
  booking: BookingTexts;
  myBookings: MyBookingsTexts;
  review: ReviewTexts;
  admin: AdminTexts;
  recovery: RecoveryTexts;
  errors: ErrorTexts;
  appUpdate: AppUpdateTexts;
  visits: VisitTexts;
  shopDays: ShopDaysTexts;
  gates: GateTexts;
  insights: InsightsTexts;
  waitlist: WaitlistTexts;
  dialogs: DialogTexts;
  maps: MapTexts;
}

/** What a failure says, by its kind (see `AppErrorKind`), plus the auth refusals a person can act on. */
export interface ErrorTexts {
  offline: string;
  network: string;
  timeout: string;
  unauthorised: string;
  forbidden: string;
  notFound: string;
  conflict: string;
  /** The customer already holds a booking at the shop at that time. */
  doubleBooked: string;
  /** The time does not lie inside one of the shop's opening intervals. */
  outsideOpeningHours: string;
  validation: string;
  rateLimited: string;
  server: string;
  unknown: string;
  wrongCredentials: string;
  alreadyRegistered: string;
  weakPassword: string;
  samePassword: string;
  /** A write that failed: the news that nothing changed, a blank and the failure's text. */
  notDone(reason: string): string;
  /** Each field whose limit a refusal can name, as the refusal names it. */
  fields: Readonly<Record<LimitedField, string>>;
  /** A text over its limit: "Name: at most 100 characters". */
  atMostCharacters(field: string, max: number): string;
  /** A list over its limit: "Photos: at most 10". */
  atMostItems(field: string, max: number): string;
  /** A number outside its range, both ends already written in the field's unit. */
  between(field: string, from: string, to: string): string;
}

export interface AppTexts {
  /** Shown by the task switcher. */
  title: string;
}

/** What the app says while something it needs is out of reach, and how to get it back. */
export interface RecoveryTexts {
  /** The button under a failed load or a failed screen that tries once more. */
  tryAgain: string;
  /** The button of a failed screen that loads the whole app afresh. */
  reload: string;
  /** The banner shown above the content while the device has no network. */
  offline: string;
  /** A pull-to-refresh failed while earlier data stays on screen. */
  refreshFailed: string;
  /** A screen that could not be drawn. */
  screenFailedTitle: string;
  screenFailedBody: string;
  /** A screen whose code could not be downloaded. */
  pageNotDownloaded: string;
}

export interface CommonTexts {
  required: string;
  cancel: string;
  retry: string;
  /** The reason stored with a closed day; stored in the owner's language. */
  closed: string;
  /** A barber's name and the news that the barber is coming. */
  barberOnTheWay(barberName: string): string;
  /** Every money amount shown, alone or in a sentence: "150 MAD", and the Arabic word for dirham in Arabic. */
  amountMAD(amount: number): string;
  /** Shown in place of a missing value. */
  none: string;
  /** Shown while a value is still being fetched. */
  loading: string;
  show: string;
  hide: string;
  saveChanges: string;
  email: string;
  phone: string;
  passwordHint: string;
  phoneHint: string;
  /** Shown before a phone field's input; never part of the value. */
  phonePrefix: string;
  atLeast6Characters: string;
  thatPasswordIsNotCorrect: string;
  /** The accessible name of a title bar's back arrow. */
  back: string;
}

export interface OnboardingTexts {
  skip: string;
  next: string;
  getStarted: string;
  slide1Title: string;
  slide1Body: string;
  slide2Title: string;
  slide2Body: string;
  slide3Title: string;
  slide3Body: string;
  brandName: string;
  continueAs: string;
  customerTileTitle: string;
  customerTileSubtitle: string;
  ownerTileTitle: string;
  ownerTileSubtitle: string;
  adminSignIn: string;
}

export interface AuthTexts {
  createYourAccount: string;
  welcomeBack: string;
  /** Sub-heading of the registration mode, with the role's label. */
  joinSnipwellAs(roleLabel: string): string;
  signInSubtitle: string;
  signIn: string;
  createAccount: string;
  fullName: string;
  yourName: string;
  emailHint: string;
  password: string;
  or: string;
  continueWithGoogle: string;
  ownerGoogleNote: string;
  termsFooter: string;
  emailIncomplete: string;
  /** After a sign-in whose account has another role than the screen's. */
  signedInAs(roleLabel: string): string;
}

export interface AccountTexts {
  changePassword: string;
  currentPassword: string;
  newPassword: string;
  confirmNewPassword: string;
  passwordsDontMatch: string;
  passwordChanged: string;
  phoneNumber: string;
  phoneNumberUpdated: string;
  deleteMyAccountAndData: string;
  cannotBeUndone: string;
  deleteWarning: string;
  typeDeleteToConfirm: string;
  /** The confirmation word; the same in every language. */
  deleteWord: string;
  deleteMyAccount: string;
}

export interface ProfileTexts {
  tab: string;
  settings: string;
  signOut: string;
}

export interface SettingsTexts {
  title: string;
  language: string;
  systemDefault: string;
  /** Each language's name in its own language. */
  english: string;
  french: string;
  arabic: string;
  appearance: string;
  darkMode: string;
  account: string;
  payment: string;
  managePrivacy: string;
  general: string;
  notifications: string;
  shareAndEarn: string;
  support: string;
  helpAndSupport: string;
  faq: string;
  about: string;
  version: string;
  versionText(versionName: string, buildNumber: string): string;
  pushNotifications: string;
  pushNotificationsSubtitle: string;
}

export interface SharedTexts {
  /** A booking card's title while its shop is unknown. */
  barberShop: string;
  /** A booking's date text and its type's label. */
  bookingWhen(dateText: string, typeLabel: string): string;
  /** The names of a booking's services, in order. */
  serviceList(names: readonly string[]): string;
  waitingForShop: string;
  reconnecting: string;
  stepRequested: string;
  stepConfirmed: string;
  stepCompleted: string;
  stepCancelled: string;
}

export interface FaqEntry {
  question: string;
  answer: string;
}

export interface InfoTexts {
  /** The six questions, in their order on the page. */
  faq: readonly [FaqEntry, FaqEntry, FaqEntry, FaqEntry, FaqEntry, FaqEntry];
  emailSupport: string;
  supportMailSubject: string;
  visitWebsite: string;
  privacyIntro: string;
  privacyPolicy: string;
  contactAboutData: string;
  dataRequestMailSubject: string;
  noPaymentMethods: string;
  paymentExplanation: string;
  inviteFriends: string;
  inviteExplanation: string;
  shareSnipwell: string;
  /** The text handed to the share sheet, ending with the website address. */
  shareText(websiteUrl: string): string;
  /** Shown where no share sheet exists and the text went to the clipboard instead. */
  shareCopied: string;
}

/** The homes' tab names: title bar texts and navigation labels. */
export interface HomesTexts {
  explore: string;
  bookings: string;
  myShop: string;
  requests: string;
  dashboard: string;
  adminDashboard: string;
  shops: string;
}

export interface LabelTexts {
  userRole: Readonly<Record<UserRole, string>>;
  bookingType: Readonly<Record<BookingType, string>>;
  bookingStatus: Readonly<Record<BookingStatus, string>>;
  shopStatus: Readonly<Record<ShopStatus, string>>;
  shopTrustLevel: Readonly<Record<ShopTrustLevel, string>>;
  requestStatus: Readonly<Record<RequestStatus, string>>;
  service: Readonly<Record<StandardServiceName, string>>;
}

// --- Home service: the request form, its status and offers, the shops' inbox -------------

export interface HomeServiceTexts {
  requestTitle: string;
  requestSubtitle: string;
  whatDoYouNeed: string;
  /** A catalogue chip: the service's label and its reference price. */
  serviceChip(label: string, priceMAD: number): string;
  where: string;
  when: string;
  asSoonAsPossible: string;
  pickDate: string;
  pickTime: string;
  /** Confirms the date or time picker. */
  pickerDone: string;
  noteLabel: string;
  noteHint: string;
  /** The sum of the selected services' reference prices. */
  estimate(amountMAD: number): string;
  requestABarber: string;
  sending: string;
  pickAtLeastOneService: string;
  pickDateAndTime: string;
  requestSent: string;
  pleaseSignIn: string;
  yourRequest: string;
  waitingForBarbers: string;
  noOffersYet: string;
  arrivesIn(etaMinutes: number): string;
  accept: string;
  cancelRequest: string;
  /** Stands in for the shop's name when the accepted offer is not in the list. */
  aBarber: string;
  acceptedPrice(priceMAD: number, etaMinutes: number): string;
  markAsDone: string;
  /** A request card's title while no offer is accepted. */
  barberComesToYou: string;
  /** An as-soon-as-possible request's card line, with its creation time. */
  asapSince(createdText: string): string;
  asap: string;
  homeServiceOff: string;
  /** With the name of the shop profile's home-service switch. */
  homeServiceOffMessage(switchName: string): string;
  /** In place of the inbox while the shop is pending or rejected. */
  requestsAfterApproval: string;
  yourJobs: string;
  noActiveJobs: string;
  openRequestsNearby: string;
  noOpenRequests: string;
  distanceAway(distanceText: string): string;
  /** A job's services and how far away it is. */
  jobLine(servicesText: string, distanceText: string): string;
  markCompleted: string;
  offerSent: string;
  sendOffer: string;
  sendAnOffer: string;
  /** The offer dialog closes under it: the request has left the open ones. */
  requestNoLongerOpen: string;
  yourPrice: string;
  etaMinutes: string;
  messageOptional: string;
  send: string;
}

// ---- Owner workspace: registration, the shop tab, bookings, time blocks, booking actions ----

export interface OwnerTexts {
  registerYourShop: string;
  shopName: string;
  description: string;
  address: string;
  openingHours: string;
  offerHomeServiceLong: string;
  tapMapToSetLocation: string;
  submitForApproval: string;
  shopSubmitted: string;
  editShopProfile: string;
  offerHomeService: string;
  travelToCustomers: string;
  profileUpdated: string;
  shopNotFound: string;
  /** Another owner's shop opened at its edit address. */
  notYourShop: string;
  /** A picked file the app cannot read as a picture. */
  notAPicture(fileName: string): string;
  edit: string;
  underReview: string;
  rejected(reason: string): string;
  photosOfYourWork: string;
  addPhoto: string;
  addFirstPhotos: string;
  /** Accessible name of a thumbnail's remove button. */
  removePhoto: string;
  services: string;
  add: string;
  /** The backend keeps prices and durations at zero or more. */
  negativeServiceNumbers: string;
  noServicesYet: string;
  /** A service's duration in whole minutes. */
  durationMin(minutes: number): string;
  /** Accessible name of a service's delete button. */
  deleteService: string;
  addService: string;
  serviceName: string;
  priceMAD: string;
  durationMinLabel: string;
  filterUpcoming: string;
  filterToday: string;
  filterCompleted: string;
  filterCancelled: string;
  noUpcomingTitle: string;
  noUpcomingMessage: string;
  nothingTodayTitle: string;
  nothingTodayMessage: string;
  noCompletedTitle: string;
  noCompletedMessage: string;
  noCancelledTitle: string;
  noCancelledMessage: string;
  today: string;
  tomorrow: string;
  /** A day group's count. */
  bookingCount(count: number): string;
  customer: string;
  manageAvailability: string;
  closeDay: string;
  /** The bookings tab's switch between its list and its timeline. */
  listView: string;
  blockTime: string;
  nothingScheduled: string;
  nothingScheduledMessage: string;
  blocked: string;
  tapToRemove: string;
  blockTimeNote: string;
  from(time: string): string;
  to(time: string): string;
  reasonLabel: string;
  reasonHint: string;
  blockThisTime: string;
  endAfterStart: string;
  blockReasons: {
    lunchBreak: string;
    walkInCustomer: string;
    staffBreak: string;
    personalErrand: string;
    cleaning: string;
    staffMeeting: string;
    holiday: string;
  };
  closeThisDay: string;
  closeDayText(dayLabel: string): string;
  removeThisBlock: string;
  /** The removal question's text for a block with a reason. */
  removeBlockText(reason: string): string;
  bookableAgain: string;
  remove: string;
  decline: string;
  confirm: string;
  reschedule: string;
  markCompleted: string;
  /** Marking a booking completed before its time, refused by the database. */
  notStartedYet: string;
  /** Picker buttons. */
  ok: string;
  // Photos stored as files
  /** Busy label of the add-photo action while the photo's files are sent. */
  uploadingPhoto: string;
  /** The photo was not added; `reason` is the failure's catalogue text. */
  photoNotAdded(reason: string): string;
  /** The photo or shop is gone from the lists, but its files could not be removed. */
  photoFilesLeft(reason: string): string;
}

// ---- Customer discovery: the explore tab, the shop finder and the shop details ----

export interface DiscoveryTexts {
  goodMorning: string;
  goodAfternoon: string;
  goodEvening: string;
  /** The location label while the place name is unknown. */
  currentLocation: string;
  howWouldYouLikeToBook: string;
  atAShop: string;
  atAShopDescription: string;
  comeToMe: string;
  comeToMeDescription: string;
  rebookWith(shopName: string): string;
  rebook: string;
  today: string;
  /** In the forms each language gives its counts (see `pluralText`). */
  daysAgo(days: number): string;
  weeksAgo(weeks: number): string;
  monthsAgo(months: number): string;
  topRatedNearby: string;
  seeAll: string;
  /** Accessible names of buttons that show only an icon. */
  back: string;
  close: string;
  myLocation: string;
  favourite: string;
  searchHint: string;
  all: string;
  comesToYou: string;
  barbersNearby(count: number): string;
  connectionHiccup: string;
  couldntLoadBarbers: string;
  backToList: string;
  shopNotFound: string;
  newOnSnipwell: string;
  openHours(openingHours: string): string;
  comesToYouMark: string;
  call: string;
  directions: string;
  hours: string;
  openingHours: string;
  about: string;
  ourWork: string;
  /** The accessible name of the n-th picture (from 1) of the "Our work" strip. */
  workPhoto(position: number): string;
  services: string;
  noServicesListed: string;
  minutes(minutes: number): string;
  reviews: string;
  writeReview: string;
  beFirstToReview: string;
  bookNow: string;
  bookNowFrom(amount: number): string;
}

// ---- At-shop booking: the booking screen, My bookings, the review sheet ----

export interface BookingTexts {
  title: string;
  pickYourServices: string;
  whenWorksForYou: string;
  quickPick: string;
  timeline: string;
  /** A busy span on the timeline. */
  busy: string;
  /** The chosen time on the timeline. */
  yourPick: string;
  /** A duration in whole minutes ("30 min"). */
  minutes(count: number): string;
  /** How many services are ticked. */
  serviceCount(count: number): string;
  /** The footer's line: the service count and the total duration. */
  summary(serviceCountText: string, minutesText: string): string;
  confirmBooking: string;
  /** Read out for a time chip that cannot be chosen. */
  timeBooked(time: string): string;
  /** Read out for a time chip of today that has already gone by. */
  timePassed(time: string): string;
  /** The queue line: nobody ahead, or how many people are. */
  queueNone: string;
  queueAhead(count: number): string;
  pickServiceFirst: string;
  slotTaken: string;
  /** A picked start time that has already gone by. */
  timeInPast: string;
  signInToBook: string;
  selectService: string;
  pickDateAndTime: string;
  requested: string;
}

export interface MyBookingsTexts {
  pleaseSignIn: string;
  atAShop: string;
  comeToMe: string;
  upcoming: string;
  past: string;
  noBookingsTitle: string;
  noBookingsMessage: string;
  noRequestsTitle: string;
  noRequestsMessage: string;
  cancel: string;
  reschedule: string;
  review: string;
  bookAgain: string;
  /** Titles and buttons of the date and time pickers of a reschedule. */
  newDate: string;
  newTime: string;
  /** The day picked for a new time has no time free long enough for the visit. */
  noTimeThatDay: string;
  otherDay: string;
  ok: string;
}

export interface ReviewTexts {
  signInToReview: string;
  howWasYourVisit: string;
  /** Read out for star button n. */
  stars(count: number): string;
  /** Ready-made phrases for 4 or 5 stars, for 3 stars, and for 1 or 2 stars, in their order. */
  suggestionsGood: readonly string[];
  suggestionsMixed: readonly string[];
  suggestionsBad: readonly string[];
  commentHint: string;
  postReview: string;
  thanks: string;
}

// ---- Administration: dashboard, shop approval, users, all bookings ----

export interface AdminTexts {
  approvedShops: string;
  pendingShops: string;
  users: string;
  bookings: string;
  viewAllUsers: string;
  searchShopsHint: string;
  /** Accessible name of the search field's clear button. */
  clearSearch: string;
  noShopsRegistered: string;
  noShopsMatch: string;
  homeServiceAvailable: string;
  /** A rejected shop's reason, as its card shows it. */
  rejectedWithReason(reason: string): string;
  markVerified: string;
  reject: string;
  approve: string;
  rejectShop: string;
  rejectReasonLabel: string;
  noUsers: string;
  noBookings: string;
}

// ---- A newer version of the app ----

export interface AppUpdateTexts {
  /** The banner offering to reload into a newer version; its button is `recovery.reload`. */
  available: string;
  /** Under `available` where a screen's code went with the old version. */
  reloadToOpen: string;
}

// ---- Verified visits, shop links and appointments in the calendar ----

export interface VisitTexts {
  /** The mark on a review whose author has a completed visit with the shop. */
  verifiedVisit: string;
  /** Accessible name of the review order choice. */
  sortReviews: string;
  newestFirst: string;
  verifiedFirst: string;
  /** Accessible name of the share button on a shop's page. */
  shareShop: string;
  /** The line that goes with a shared shop link. */
  shareShopText(shopName: string, link: string): string;
  linkCopied: string;
  signInToBook: string;
  addToCalendar: string;
  /** Calendar entry titles. */
  appointmentAt(shopName: string): string;
  homeVisitBy(shopName: string): string;
  /** The entry's notes: the booked services (already joined) and the price. */
  appointmentDetails(services: string, price: string): string;
  /** What the reminder two hours before says. */
  reminderAt(shopName: string): string;
  homeVisitReminder(shopName: string): string;
}

// ---- A shop's week: open-now status, the week's table, the booking limits, the owner's hours editor ----

export interface ShopDaysTexts {
  /** `time` is the closing time, "22:00". */
  openUntil(time: string): string;
  /** `when` is a weekday and a time, "Mon 10:00". */
  closedOpens(when: string): string;
  /** A day without openings; also the status of a shop that never opens. */
  closed: string;
  openNow: string;
  today: string;
  /** Accessible name of a start time the shop is closed at or the visit would run past closing. */
  timeOutsideHours(time: string): string;
  /** The chosen time was cleared: with the services added it would run past closing or into a break. */
  choiceNoLongerFits: string;
  /** An open day none of whose starts leaves room for the ticked services. */
  noTimeFits: string;
  /** An opening with a time left empty or unreadable. */
  enterTime: string;
  useWeeklyHours: string;
  useWeeklyHoursNote: string;
  weeklyHours: string;
  chairs: string;
  chairsHint: string;
  chairsOutOfRange(min: number, max: number): string;
  opens: string;
  closes: string;
  /** The switch that makes an opening close after midnight. */
  closesNextDay: string;
  /** A closing time after midnight, in the week's table: "01:00 (next day)". */
  nextDayTime(time: string): string;
  addOpening: string;
  removeOpening: string;
  sameAsMonday: string;
  copyToAllDays: string;
  closesBeforeOpens: string;
  openingTooLong: string;
  openingsOverlap: string;
  runsIntoNextDay: string;
  /** The owner's warning on a booking the shop's new week leaves outside its openings. */
  bookingOutsideHours: string;
  /** The owner's warning on a booking beyond the number of chairs at its time. */
  bookingBeyondChairs: string;
}

// ---- Role gates, screens opened by address, and screens whose code did not load ----

export interface GateTexts {
  /** In the message bar, on the way to the home, when a screen is for another role's accounts. */
  onlyFor: Readonly<Record<UserRole, string>>;
  /** Under "Shop not found." on a shop's page opened by an address that leads to no listed shop. */
  shopNotFoundBody: string;
  /** The way on from a screen with nothing to show. */
  goHome: string;
  /** A screen whose code failed to download while online, with no newer version out. */
  screenNotLoaded: string;
}

// Insights: the owner's figures screen and the administrators' visits chart.
export interface InsightsTexts {
  /** The screen's title and the way to it from the shop. */
  insights: string;
  /** Accessible name of the range choice. */
  range: string;
  last7Days: string;
  last30Days: string;
  thisMonth: string;
  visits: string;
  revenue: string;
  homeVisits: string;
  /** `amount` is already written, "200 MAD". */
  homeRevenue(amount: string): string;
  newCustomers: string;
  returningCustomers: string;
  cancelled: string;
  declined: string;
  averageRating: string;
  reviews(count: number): string;
  noReviews: string;
  /** `change` is already signed, "+3" or "−120 MAD". */
  changeOnPrevious(change: string): string;
  sameAsPrevious: string;
  visitsPerDay: string;
  atShop: string;
  atHome: string;
  /** Accessible summary of the bar chart; `day` is already written. */
  visitsChartSummary(total: number, day: string, most: number): string;
  noVisitsChartSummary: string;
  busiestTimes: string;
  /** Accessible summary of the heat map; `when` is a weekday and an hour, "Friday 18:00". */
  busiestTimesSummary(when: string, bookings: number): string;
  noBookingsSummary: string;
  day: string;
  hour: string;
  bookings: string;
  emptyTitle: string;
  emptyMessage: string;
  loadFailed: string;
  /** The administrators' chart over every shop. */
  allShopsVisits: string;
  allShopsVisitsFailed: string;
}

// ---- The waitlist: the booking screen's offer to wait for a full day, and the waits in My bookings ----

export interface WaitlistTexts {
  /** The offer on a day with no free time for the ticked services. */
  tellMe: string;
  /** Said once the wait is stored. */
  willTellYou: string;
  /** The booking screen's note on a day the customer already waits for. */
  alreadyWaiting: string;
  /** Five days waited for already. */
  limitReached: string;
  /** The customer's waits could not be loaded, so the offer cannot be made. */
  waitsNotLoaded: string;
  /** The day had a time free after all (someone cancelled meanwhile). */
  timeFreeAfterAll: string;
  /** My bookings' heading over the open waits. */
  waitingForATime: string;
  /** One wait: "Mon 6 Jan · 45 min". */
  waitLine(day: string, minutes: string): string;
  remove: string;
  /** Accessible name of the remove button: "Remove the wait at Salon X on Monday 6 January". */
  removeWait(shop: string, day: string): string;
  removed: string;
  /** The owner's day: how many customers wait for a time on it (1 or more). */
  waitingThisDay(count: number): string;
  /** The owner's day: the count could not be loaded. */
  waitingUnknown: string;
}

/** Names of dialogs that show no heading, and the sheets' own control. */
export interface DialogTexts {
  pickDate: string;
  pickTime: string;
  photo: string;
  /** The sheet's drag handle, read out by screen readers. */
  sheetHandle: string;
  /** The calendar's buttons to the month before and after. */
  previousMonth: string;
  nextMonth: string;
}

/** The maps' own controls and credit. */
export interface MapTexts {
  zoomIn: string;
  zoomOut: string;
  /** The tiles' credit, in the words their makers ask for. */
  credit: string;
}
