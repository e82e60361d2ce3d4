// A shared element reaching into one role's screens.
import '../customer/customer_home';
