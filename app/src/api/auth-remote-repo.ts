import {
  readChangePasswordResponseModel,
  readForgetPassResopnseModel,
  type ChangePasswordResponseModel,
  type ForgetPassResopnseModel,
} from '../account/password-records';
import {
  readDeleteAccountResponseModel,
  readUpdateProfileResponseModel,
  writeUpdateProfileRequest,
  type DeleteAccountResponseModel,
  type UpdateProfileRequest,
  type UpdateProfileResponseModel,
} from '../account/profile-records';
import {
  readGetUserProfileResponse,
  readLoginResponseModel,
  writeLoginRequestModel,
  type GetUserProfileResponse,
  type LoginRequestModel,
  type LoginResponseModel,
} from '../account/sign-in-records';
import {
  readRegisterResponseModel,
  readSmsCodeModel,
  writeRegisterRequestModel,
  type RegisterRequestModel,
  type RegisterResponseModel,
  type SmsCodeModel,
} from '../account/sign-up-records';
import { AuthStorage } from '../storage/auth-storage';
import { LangStorage } from '../storage/lang-storage';
import { ReasonToReqestOtp, enumIndex } from '../util/enums';
import { Helper } from '../util/helper';
import { callApi, HttpMethod } from './api-provider';
import { readReply } from './repo-support';

export const AuthEndpoints = {
  register: 'OnlineOrder_SaveNewAccount',
  login: 'OnlineOrder_Login',
  profile: 'OnlineOrders_GetProfile',
  changePassword: 'OnlineOrder_ChangePassword_m',
  updateProfile: 'OnlineOrder_UpdateProfile',
  resetPassword: 'OnlineOrder_ResetPassword_m',
  validateBySms: 'OnlineOrders_ValidateBySMS_taqnyat',
  deleteAccount: 'OnlineOrder_DeleteAccount',
} as const;

/**
 * The "Operation" of a code request: the reason's position in `ReasonToReqestOtp`, except
 * that a phone change (position 2) is verified like a new account ("0").
 */
export function smsOperation(reason: ReasonToReqestOtp): string {
  const position = enumIndex(ReasonToReqestOtp, reason);
  return position === 2 ? '0' : String(position);
}

/**
 * The account operations. Each completes with its answer record, or with `undefined` when
 * the service gave none (the error dialog has been shown) or its answer did not read.
 */
export class AuthRemoteRepo {
  async callRegisterAPI(request: RegisterRequestModel): Promise<RegisterResponseModel | undefined> {
    const body = writeRegisterRequestModel({ ...request, mobile: Helper.formatPhoneNumber(request.mobile) });
    const reply = await callApi(HttpMethod.post, AuthEndpoints.register, { body, showProgress: true });
    return readReply(AuthEndpoints.register, reply, readRegisterResponseModel);
  }

  async callLoginAPI(request: LoginRequestModel): Promise<LoginResponseModel | undefined> {
    const body = writeLoginRequestModel({ ...request, mobile: Helper.formatPhoneNumber(request.mobile) });
    const reply = await callApi(HttpMethod.post, AuthEndpoints.login, { body, showProgress: true });
    return readReply(AuthEndpoints.login, reply, readLoginResponseModel);
  }

  async callGetProfileDataAPI(customerId: string): Promise<GetUserProfileResponse | undefined> {
    const body = { ID: customerId, LangID: await LangStorage.getLangID() };
    const reply = await callApi(HttpMethod.post, AuthEndpoints.profile, { body, showProgress: false });
    return readReply(AuthEndpoints.profile, reply, readGetUserProfileResponse);
  }

  /** Changes the signed-in customer's password. */
  async callChangePasswordAPI(
    newPassword: string,
    oldPassword: string,
  ): Promise<ChangePasswordResponseModel | undefined> {
    const body = {
      customerID: AuthStorage.getUserId(),
      LangID: await LangStorage.getLangID(),
      Oldpassword: oldPassword,
      password: newPassword,
    };
    const reply = await callApi(HttpMethod.post, AuthEndpoints.changePassword, { body, showProgress: true });
    return readReply(AuthEndpoints.changePassword, reply, readChangePasswordResponseModel);
  }

  async callUpdateProfileAPI(request: UpdateProfileRequest): Promise<UpdateProfileResponseModel | undefined> {
    const body = writeUpdateProfileRequest({ ...request, mobile: Helper.formatPhoneNumber(request.mobile) });
    const reply = await callApi(HttpMethod.post, AuthEndpoints.updateProfile, { body, showProgress: true });
    return readReply(AuthEndpoints.updateProfile, reply, readUpdateProfileResponseModel);
  }

  /** Sets a new password for the account of a verified mobile number. */
  async callForgotPasswordAPI(newPassword: string, phone: string): Promise<ForgetPassResopnseModel | undefined> {
    const body = {
      LangID: await LangStorage.getLangID(),
      mobile: Helper.formatPhoneNumber(phone),
      password: newPassword,
    };
    const reply = await callApi(HttpMethod.post, AuthEndpoints.resetPassword, { body, showProgress: true });
    return readReply(AuthEndpoints.resetPassword, reply, readForgetPassResopnseModel);
  }

  /** Asks the service to send a verification code by SMS; the caller prepares the number. */
  async callValidateBySMS(reason: ReasonToReqestOtp, phone: string): Promise<SmsCodeModel | undefined> {
    const queryParams = {
      PhoneNumber: phone,
      Operation: smsOperation(reason),
      langID: await LangStorage.getLangID(),
    };
    // The code goes out by SMS whether or not the reply arrives: not to be given up.
    const reply = await callApi(HttpMethod.get, AuthEndpoints.validateBySms, { queryParams, showProgress: true, cancellable: false });
    return readReply(AuthEndpoints.validateBySms, reply, readSmsCodeModel);
  }

  async callDeleteAccountAPI(customerId: string): Promise<DeleteAccountResponseModel | undefined> {
    const queryParams = { CustomerID: customerId, LangID: await LangStorage.getLangID() };
    // A deletion on its way is not undone by giving up the wait.
    const reply = await callApi(HttpMethod.get, AuthEndpoints.deleteAccount, { queryParams, showProgress: true, cancellable: false });
    return readReply(AuthEndpoints.deleteAccount, reply, readDeleteAccountResponseModel);
  }
}

export const authRemoteRepo = new AuthRemoteRepo();
