/**
 * The screens' own English wording, beside the catalogue's table so that French can stand in for it
 * too. Looked up exactly like the table (same "group.entry" keys); every text here is what the
 * screen showed as a literal, byte for byte.
 */
export const enLiterals = {
  display_texts: {
    main_tabs: 'Main tabs',
    menu: 'Menu',
    high_contrast: 'High contrast',
    high_contrast_restart: 'The new colours show the next time Orvo starts.',
  },
  common: {
    no: 'No',
    oops: 'Oops!',
    no_connection: 'No internet connection found\ncheck your connection',
    try_again: 'TRY AGAIN',
    copied: 'Copied to clipboard',
    back: '< Back',
  },
  date_texts: {
    dialog: 'Choose a date',
    day: 'Day',
    day_caption: 'DD',
    month: 'Month',
    month_caption: 'MM',
    year: 'Year',
    year_caption: 'YYYY',
  },
  location_texts: {
    title: 'Location Access Required',
    message: 'This App needs to Access your location',
    later: 'Ask Me Later',
    ok: 'OK',
  },
  language: {
    device: 'Device language',
  },
  gender: {
    M: 'Male',
    F: 'Female',
    O: 'Other',
    N: 'Prefer Not to Identify',
  },
  offer_texts: {
    expired: 'Offer Expired',
    unlock: 'Unlock',
    all: 'All',
    apply_promo_title: 'Apply Promo Code:',
    apply_promo: 'Apply Promo Code',
    promo_placeholder: 'Promo code',
    gift_card_title: 'Select Gift Card:',
    purchase_gift_card: 'Purchase Gift Card',
    select_amount: 'Select Amount',
  },
  rewards_texts: {
    transferred: 'Transferred Rewards',
    no_charity: 'No Charity',
    processing: 'Processing...',
    processed: 'Processed',
    upload_receipt: 'Upload Receipt',
    no_receipts: 'Upload your receipts to get offers',
    take_photo: 'Take Photo...',
    from_library: 'Choose from Library...',
    show_answer: 'Show security answer',
    copy_answer: 'Copy security answer',
  },
  profile_texts: {
    resend_email: 'Resend Email',
    unsaved: 'You have unsaved data. Are you sure you want to cancel?',
    confirm_email_title: 'Confirm your email address',
    confirm_email_text: 'Check your email and click on the confirmation link to continue.',
    select_avatar: 'Select Avatar',
  },
  phone_texts: {
    not_verified: 'Your phone number is not verified.',
    please_verify: ' Please Verify.',
    please_verify_enter: ' Please Verify. ',
  },
  verify_texts: {
    code_sent: 'OTP has been sent to you on your mobile number. Please enter it below.',
    countdown_start: 'If you do not receive the verification code in ',
    countdown_end: ' minute. Click on Resend Code',
  },
  support_texts: {
    empty_message: 'Please enter message',
    name: 'Enter your Name',
    email: 'Enter your Email Address',
    phone: 'Enter your Phone',
    message: 'Message',
  },
  share_texts: {
    invite: 'Hey, Shop with your Credit/Debit cards and earn more rewards using referral code.',
    code: 'Referral Code: ',
    copied: 'Copied to the clipboard',
  },
  push_texts: {
    channel_description: 'Demo app description',
  },
} as const;
