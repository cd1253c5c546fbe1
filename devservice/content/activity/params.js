/* global findscope */
// Marks the activity page as opened from the find tab.
findscope.state.activityParam.source = '寻找车位';
